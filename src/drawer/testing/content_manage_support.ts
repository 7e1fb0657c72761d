import { fireEvent, screen } from '@testing-library/react-native';
import { signInAs, signOut } from '@/home/testing/home_test_support';
import { homeBus } from '@/tools/event_bus/event_bus';
import { settle as settleFor } from '../../../jest/render_app';

/**
 * For screen tests of the content management screens: signs the
 * administrator in before each test and counts the home-screen refresh
 * events fired during it.
 */
export function useAdministratorSession(): { readonly refreshEvents: number } {
  const counter = { refreshEvents: 0 };
  let end: () => void = () => undefined;
  beforeEach(async () => {
    await signInAs('13800000005');
    counter.refreshEvents = 0;
    end = homeBus.subscribe(() => {
      counter.refreshEvents += 1;
    });
  });
  afterEach(() => {
    end();
    signOut();
  });
  return counter;
}

/** Lets replies, events and redraws that are under way arrive. */
export function settle(ms = 100): Promise<void> {
  return settleFor(ms);
}

/** Presses the back arrow of the page on top. */
export function pressBack(): void {
  const backs = screen.getAllByLabelText('返回');
  fireEvent.press(backs[backs.length - 1]);
}
