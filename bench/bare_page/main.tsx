// The start-up benchmark's yardstick: React rendering one MUI button, and nothing else.
import { Button } from '@mui/material';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<Button variant="contained">Button</Button>);
