/*
 * Renders the policy page and the two rate chart cards with the real bundled texts and checks what
 * a reader would see. The page tests go through one helper that supplies a locale, press section
 * headers by test id, and move a fake clock past the open and close animation before looking at
 * the body or the arrow. Since the expected counts, headings and phrases come from the shipped
 * content, editing that content can fail these tests without any change to the components.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { PRIVACY_SECTIONS } from '../../shared/policy/privacySections';
import { TERMS_SECTIONS } from '../../shared/policy/termsSections';
import type { PolicyType } from '../../shared/policy/policyTypes';
import type { AppLocale } from '../../shared/labels';
import { LocaleContext, LocaleProvider } from '../locale';
import { CancellationPolicyCard } from './CancellationPolicyCard';
import { ImportantNoticeCard } from './ImportantNoticeCard';
import { PolicyScreen } from './PolicyScreen';
import { SECTION_ANIMATION_MS } from './PolicySectionTile';

/**
 * Builds a fresh provider for each render, so a locale chosen in one test can't leak into the
 * next. The back callback is returned so that a test can count its calls.
 */
function renderPolicy(type: PolicyType, locale: AppLocale = 'en', onBack = jest.fn()) {
  const provider = new LocaleProvider();
  provider.applyRestoredLocale(locale);
  render(
    <LocaleContext.Provider value={provider}>
      <PolicyScreen type={type} onBack={onBack} />
    </LocaleContext.Provider>,
  );
  return { onBack };
}

/**
 * Moves the clock 300 ms, 50 more than the 250 ms animation, so the last frame and the completion
 * callback have both run. The act wrapper lets the state change made in that callback render
 * before the next assertion.
 */
function finishAnimation() {
  act(() => {
    jest.advanceTimersByTime(SECTION_ANIMATION_MS + 50);
  });
}

/**
 * Reads the angle the arrow currently has, as a string such as '180deg', or undefined when the
 * style carries no transform.
 */
function arrowRotation(number: string): unknown {
  const style = StyleSheet.flatten(screen.getByTestId(`policy-section-${number}-arrow`).props.style);
  return (style.transform as { rotate: string }[] | undefined)?.[0]?.rotate;
}

// The animation must run on the fake clock, otherwise finishAnimation would have nothing to
// advance. Real timers come back after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PolicyScreen', () => {
  // The counts are written out rather than taken from the section arrays, so a section added or
  // dropped by accident fails here.
  test.each<[PolicyType, string, number]>([
    ['terms', 'Terms & Conditions', 37],
    ['privacy', 'Privacy Policy', 33],
  ])('%s lists every section collapsed, numbered 1 to N', (type, title, count) => {
    renderPolicy(type);

    expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
    for (let n = 1; n <= count; n++) {
      const header = screen.getByTestId(`policy-section-${n}-header`);
      expect(header).toBeCollapsed();
      expect(within(header).getByText(String(n))).toBeOnTheScreen();
    }
    // Looking for one number past the end proves the list stops at the count; the loop above only
    // proves that it reaches it.
    expect(screen.queryByTestId(`policy-section-${count + 1}`)).toBeNull();
    // Collapsed sections have no body in the tree at all, rather than one hidden at zero height.
    expect(screen.queryByTestId(/^policy-section-\d+-body$/)).toBeNull();
  });

  test('tapping a header opens that section alone and shows its bullets in the app language', () => {
    renderPolicy('terms');
    // Sections are numbered from 1 and the array from 0, so index 8 is the section whose ids say
    // 9.
    const section = TERMS_SECTIONS[8]!;

    fireEvent.press(screen.getByTestId('policy-section-9-header'));
    finishAnimation();

    expect(screen.getByTestId('policy-section-9-header')).toBeExpanded();
    expect(screen.getByTestId('policy-section-8-header')).toBeCollapsed();
    const body = screen.getByTestId('policy-section-9-body');
    for (const item of section.bullets) {
      expect(within(body).getByText(item.text.en)).toBeOnTheScreen();
      // The other language must be absent, not merely joined by the right one.
      expect(within(body).queryByText(item.text.ta)).toBeNull();
    }
    expect(arrowRotation('9')).toBe('180deg');
  });

  test('in Tamil the bullets are the Tamil paragraphs; the heading keeps both lines', () => {
    renderPolicy('privacy', 'ta');
    const section = PRIVACY_SECTIONS[7]!;

    fireEvent.press(screen.getByTestId('policy-section-8-header'));
    finishAnimation();

    const tile = screen.getByTestId('policy-section-8');
    expect(within(tile).getByText(section.heading)).toBeOnTheScreen();
    for (const item of section.bullets) {
      expect(within(tile).getByText(item.text.ta)).toBeOnTheScreen();
    }
  });

  test('a second tap closes the section again and the arrow ends where it started', () => {
    renderPolicy('privacy');
    // A function rather than a stored node, so every use looks up the header as it is after the
    // latest render.
    const header = () => screen.getByTestId('policy-section-3-header');

    fireEvent.press(header());
    finishAnimation();
    fireEvent.press(header());
    // The expanded state flips on the press itself, while the body leaves only when the animation
    // has finished; hence this check comes before the clock moves and the body check after it.
    expect(header()).toBeCollapsed();
    finishAnimation();

    expect(screen.queryByTestId('policy-section-3-body')).toBeNull();
    expect(arrowRotation('3')).toBe('0deg');
  });

  test('reopening while the close is still running keeps the section open', () => {
    renderPolicy('privacy');
    const header = () => screen.getByTestId('policy-section-5-header');

    fireEvent.press(header());
    finishAnimation();
    fireEvent.press(header());
    // Stops 125 ms into the 250 ms close, when the body is still mounted and shrinking.
    act(() => {
      jest.advanceTimersByTime(SECTION_ANIMATION_MS / 2);
    });
    // This press interrupts the close. If the interrupted animation still ran its unmounting step,
    // the section would read as expanded with no body, which the last two assertions would catch.
    fireEvent.press(header());
    finishAnimation();

    expect(header()).toBeExpanded();
    expect(screen.getByTestId('policy-section-5-body')).toBeOnTheScreen();
  });

  test('the back button closes the page', () => {
    const { onBack } = renderPolicy('terms');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test.each<[PolicyType, string, string]>([
    ['terms', 'Terms & Conditions\nவிதிமுறைகள் மற்றும் நிபந்தனைகள்', 'Terms & Conditions-ஐ'],
    ['privacy', 'Privacy Policy\nதனியுரிமைக் கொள்கை', 'Privacy Policy-ஐ'],
  ])('%s header and footer name the right policy, leading emoji drawn as icons', (type, headerTitle, footerPart) => {
    renderPolicy(type);
    expect(screen.getByText('LUMO Travels Network')).toBeOnTheScreen();
    expect(screen.getByText(headerTitle)).toBeOnTheScreen();
    expect(screen.getByText(new RegExp(footerPart))).toBeOnTheScreen();
    // The symbols must be gone from the texts, since they are drawn as icons instead.
    expect(screen.queryByText(/🚖|🔒/)).toBeNull();
  });
});

describe('rate chart cards', () => {
  test('the important notice draws its bold phrase in the line colour', () => {
    render(<ImportantNoticeCard />);
    const line = screen.getByTestId('important-notice-item-2');
    const bold = within(line).getByText('உடனடியாக Admin-க்கு தெரியப்படுத்தவும்.');
    // The style is flattened because the weight comes from the stylesheet and the colour from an
    // inline entry beside it.
    expect(StyleSheet.flatten(bold.props.style)).toMatchObject({ fontWeight: '700', color: '#2196F3' });
    expect(screen.getByText('முக்கிய அறிவிப்பு – CC கட்டண விதிமுறைகள்')).toBeOnTheScreen();
    expect(screen.queryByText(/🚖|⚠️|📢|🚫/)).toBeNull();
  });

  test('the cancellation card shows the English block, a divider and the Tamil block, in that order', () => {
    render(<CancellationPolicyCard />);
    // Matches come back in tree order, so comparing the id array checks the sequence as well as
    // the presence of the three parts.
    const ids = screen
      .getAllByTestId(/^cancellation-policy-(en|divider|ta)$/)
      .map((node) => node.props.testID as string);
    expect(ids).toEqual(['cancellation-policy-en', 'cancellation-policy-divider', 'cancellation-policy-ta']);
    expect(within(screen.getByTestId('cancellation-policy-en')).getByText(/a cancellation fee of ₹300 may be applicable/)).toBeOnTheScreen();
    expect(within(screen.getByTestId('cancellation-policy-ta')).getByText('அனைவருக்கும் சமமாக பொருந்தும்.')).toBeOnTheScreen();
  });
});
