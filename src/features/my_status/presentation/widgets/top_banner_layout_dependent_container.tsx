import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useScreenSize } from '@/core/theme/screen_size';

/** The status page's banner: 15% of the screen height in portrait, a quarter sideways. */
export function TopBannerLayoutDependentContainer({ child }: { child: ReactNode }) {
  const { height, landscape } = useScreenSize();
  return (
    <Box
      data-testid="status-banner"
      sx={{ height: height * (landscape ? 0.25 : 0.15), display: 'flex', alignItems: 'center' }}
    >
      {child}
    </Box>
  );
}
