/*
 * Renders the confirmation sheet from plain plan maps passed through `SubscriptionConfig.fromMap`,
 * so reading a plan and showing it are checked together. Each case starts from TEST_PLAN and
 * changes a few fields to reach the GST lines, their absence, or the retry label.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SubscriptionConfig } from '../SubscriptionConfig';
import { TEST_PLAN } from '../subscriptionTestKit';
import { SubscriptionPlanCard } from './SubscriptionPlanCard';

function showSheet(plan: Record<string, unknown>, retry = false) {
  const onPay = jest.fn();
  render(<SubscriptionPlanCard config={SubscriptionConfig.fromMap(plan)} retry={retry} onPay={onPay} />);
  return onPay;
}

describe('the payment confirmation sheet', () => {
  it('breaks the total down into the plan and its GST', () => {
    const onPay = showSheet(TEST_PLAN);
    expect(screen.getByText('LUMO Monthly Subscription')).toBeTruthy();
    expect(screen.getByText('30 Days')).toBeTruthy();
    expect(screen.getByText('₹299.00')).toBeTruthy();
    // 18% of 299 is 53.82, and the two add up to the 352.82 expected below. Label and value are
    // separate Texts whose contents are joined without a space, hence "GST+".
    expect(screen.getByTestId('subscription-plan-gst')).toHaveTextContent('18% GST+ ₹53.82');
    expect(screen.getByTestId('subscription-plan-total')).toHaveTextContent('₹352.82');
    expect(screen.getByText('₹299.00 + ₹53.82 (18% GST)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('subscription-plan-pay'));
    expect(screen.getByTestId('subscription-plan-pay')).toHaveTextContent('Pay ₹352.82');
    expect(onPay).toHaveBeenCalledTimes(1);
  });

  // One plan has no percentage and the other no amount: either gap alone must hide both the GST
  // row and the breakdown.
  it.each([
    ['a GST of under one per cent', { ...TEST_PLAN, gstPercent: 0 }],
    ['no GST amount', { ...TEST_PLAN, gstAmount: 0, totalAmount: 0 }],
  ])('shows no GST row nor breakdown for %s', (_case, plan) => {
    showSheet(plan);
    expect(screen.queryByTestId('subscription-plan-gst')).toBeNull();
    expect(screen.queryByText(/% GST\)/)).toBeNull();
  });

  it('offers a retry after a failed renewal, and names a plan without a name by default', () => {
    showSheet({ ...TEST_PLAN, planName: '' }, true);
    expect(screen.getByTestId('subscription-plan-pay')).toHaveTextContent('Retry Pay ₹352.82');
    expect(screen.getByText('LUMO Monthly Subscription')).toBeTruthy();
  });
});
