import type { ReactNode } from 'react';
import type { RouteEntry } from './core/navigation/navigator_controller';

export const initialRoute = '/';

function Placeholder({ name }: { name: string }) {
  return (
    <main style={{ padding: 24 }}>
      <h1 style={{ color: '#F86F00', fontSize: 22 }}>Belvana</h1>
      <p>The page "{name}" will stand here.</p>
    </main>
  );
}

const routes: Record<string, (entry: RouteEntry) => ReactNode> = {
  [initialRoute]: () => <Placeholder name="splash" />,
};

/** The page of a route; a name the table does not hold gets the fallback page. */
export function generateRoute(entry: RouteEntry): ReactNode {
  const build = routes[entry.name];
  return build ? build(entry) : <Placeholder name={entry.name} />;
}
