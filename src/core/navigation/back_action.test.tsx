/*
 * Presses goBack four times against a real NavigatorController rendered by AppNavigator, with a
 * dialog and a drawer open on the upper of two pages. The checks between presses fix the order:
 * dialog, drawer, page, then the leave callback.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import Drawer from '@mui/material/Drawer';
import { describe, expect, it, vi } from 'vitest';
import { eventually } from '@/test/eventually';
import { AppNavigator } from './app_navigator';
import { goBack } from './back_action';
import { NavigatorController } from './navigator_controller';
import { PageDialog } from '../theme/page_dialog';
import { usePageContainer } from './app_navigator';

function PageWithOverlays() {
  // closeTopOverlay searches inside the top page's element; without this container the drawer
  // would be appended to the body and not be found.
  const container = usePageContainer();
  const [dialog, setDialog] = useState(true);
  const [drawer, setDrawer] = useState(true);
  return (
    <>
      <Drawer open={drawer} onClose={() => setDrawer(false)} container={container}>
        menu
      </Drawer>
      <PageDialog open={dialog} onClose={() => setDialog(false)}>
        question
      </PageDialog>
    </>
  );
}

describe('the phone back button', () => {
  it('closes the open dialog, then the drawer, then the page, and on the last page leaves', async () => {
    const navigator = new NavigatorController();
    void navigator.push('myStatus');
    void navigator.push('aboutUs');
    render(
      <AppNavigator
        controller={navigator}
        onGenerateRoute={(entry) => (entry.name === 'aboutUs' ? <PageWithOverlays /> : <p>home</p>)}
      />,
    );
    const leave = vi.fn();
    const press = () => act(() => goBack(navigator, leave));

    press();
    await eventually(() => expect(screen.queryByText('question')).toBeNull());
    expect(screen.getByText('menu')).toBeTruthy();
    press();
    // An overlay still playing its closing transition counts as open to closeTopOverlay, so a
    // press sent before it is gone would be spent on it.
    await eventually(() => expect(screen.queryByText('menu')).toBeNull());
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['myStatus', 'aboutUs']);
    press();
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['myStatus']);
    // With one entry left pop answers false, which sends goBack on to leave.
    press();
    expect(leave).toHaveBeenCalledTimes(1);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['myStatus']);
  });
});
