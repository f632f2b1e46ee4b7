/*
 * Checks how a number setting becomes a chat link and what opening does when that fails.
 */
import { openSupportChat, whatsAppChatLink } from './supportChat';

describe('the support chat link', () => {
  it.each([
    ['919000000001', 'https://wa.me/919000000001'],
    ['+91 90000-00001', 'https://wa.me/919000000001'],
    ['91900@evil.example/../x?text=hi#frag', 'https://wa.me/91900'],
    ['९१९०', null],
    ['', null],
  ])('for the setting %p is %p', (number, link) => {
    // `\D` also strips the Devanagari digits, because `\d` matches 0 to 9 alone, so that row ends
    // with no digits and no link.
    expect(whatsAppChatLink(number)).toBe(link);
  });

  it('opens the link, says nothing when no app takes it, and opens nothing without a number', async () => {
    const open = jest.fn(async () => {
      throw new Error('no activity handles the link');
    });
    await expect(openSupportChat('+91 90000 00001', open)).resolves.toBeUndefined();
    await openSupportChat('  ', open);
    // One call in total: the blank number stopped before `open`.
    expect(open.mock.calls).toEqual([['https://wa.me/919000000001']]);
  });
});
