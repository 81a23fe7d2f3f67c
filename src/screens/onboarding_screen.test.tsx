/*
 * Drives the introduction through buttons, simulated swipes and accessibility actions, and checks
 * the page reached, the permission request and the move to login. Fake timers are installed before
 * each render, so advanceTime can run the slide animations and flushPromises the request. The page
 * arithmetic is then tested on its own through pageAfterSwipe.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { push } from '../platform/push/fake';
import { advanceTime, flushPromises, renderWithApp } from '../test/render';
import { navigationRef } from '../ui/navigation';
import { OnboardingScreen, pageAfterSwipe } from './onboarding_screen';

const Login = () => <Text>login stand-in</Text>;

function renderOnboarding() {
  return renderWithApp(<OnboardingScreen />, { routes: { Login } });
}

/**
 * Plays one horizontal drag as the responder events the pager listens to. The capture event must
 * come first, since it records the starting point. The last half covers dx / 2 in 200 ms, so a
 * swipe of 200 ends at 0.5 per ms, not above the flick limit: it turns the page by distance, which
 * needs a pager narrower than 800.
 */
function swipe(dx: number) {
  const pager = screen.getByTestId('onboarding-pages');
  const at = (x: number, t: number) => ({ nativeEvent: { pageX: x, pageY: 300, timestamp: t } });
  fireEvent(pager, 'startShouldSetResponderCapture', at(300, 0));
  fireEvent(pager, 'responderGrant', at(300, 0));
  fireEvent(pager, 'responderMove', at(300 + dx / 2, 200));
  fireEvent(pager, 'responderMove', at(300 + dx, 400));
  fireEvent(pager, 'responderRelease', at(300 + dx, 400));
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('OnboardingScreen', () => {
  it('"Skip" asks for the notification permission and then replaces itself by login', async () => {
    renderOnboarding();
    expect(screen.getByText('Your Smart Payment Partner')).toBeTruthy();
    fireEvent.press(screen.getByText('Skip'));
    await flushPromises();
    expect(push.permissionRequests).toBe(1);
    expect(screen.getByText('login stand-in')).toBeTruthy();
    // Login must be the only route left, so going back cannot reopen the introduction.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
  });

  it('goes on to login whatever the permission answer is', async () => {
    push.available = false;
    renderOnboarding();
    // The Login link takes the same path as Skip, including the permission request.
    fireEvent.press(screen.getByText('Login'));
    await flushPromises();
    expect(screen.getByText('login stand-in')).toBeTruthy();
  });

  it('"Continue" walks the pages; the last says "Get Started", and going back says "Continue" again', async () => {
    renderOnboarding();
    expect(screen.getByText('Continue')).toBeTruthy();
    fireEvent.press(screen.getByText('Continue'));
    await advanceTime(400);
    expect(screen.getByTestId('onboarding-pages')).toHaveAccessibilityValue({
      text: 'Page 2 of 3',
    });
    fireEvent.press(screen.getByText('Continue'));
    await advanceTime(400);
    expect(screen.getByText('Get Started')).toBeTruthy();
    // Turning pages must not ask for permission; only leaving the introduction does.
    expect(push.permissionRequests).toBe(0);

    swipe(200);
    await advanceTime(400);
    expect(screen.getByText('Continue')).toBeTruthy();
    expect(screen.getByTestId('onboarding-pages')).toHaveAccessibilityValue({
      text: 'Page 2 of 3',
    });
  });

  it('"Get Started" on the last page leads to login', async () => {
    renderOnboarding();
    // No time passes between the two swipes, so the second starts while the first slide is still
    // running. It still counts from page 2, because the page changes on release and not at the end
    // of the animation.
    swipe(-200);
    swipe(-200);
    await advanceTime(400);
    fireEvent.press(screen.getByText('Get Started'));
    await flushPromises();
    expect(push.permissionRequests).toBe(1);
    expect(screen.getByText('login stand-in')).toBeTruthy();
  });

  it('pages can be turned by accessibility actions too', async () => {
    renderOnboarding();
    const pager = screen.getByTestId('onboarding-pages');
    fireEvent(pager, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(pager, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    // The third increment has no page left to go to and must leave the pager on page 3.
    fireEvent(pager, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(pager).toHaveAccessibilityValue({ text: 'Page 3 of 3' });
    fireEvent(pager, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(pager).toHaveAccessibilityValue({ text: 'Page 2 of 3' });
  });
});

describe('pageAfterSwipe', () => {
  // With a width of 400 the distance limit is 100: -50 stays and -120 moves on. The flick case
  // covers only 30, but its speed of 0.8 is above 0.5.
  it.each([
    ['a short drag stays', 0, -50, 0, 0],
    ['a drag past a quarter moves on', 0, -120, 0, 1],
    ['a quick flick moves on', 1, -30, -0.8, 2],
    ['a drag right moves back', 2, 150, 0, 1],
    ['no page before the first', 0, 200, 1, 0],
    ['no page after the last', 2, -200, -1, 2],
  ])('%s', (_case, page, dx, vx, expected) => {
    expect(pageAfterSwipe(page, dx, vx, 400)).toBe(expected);
  });
});
