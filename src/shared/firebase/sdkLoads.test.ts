import { Timestamp } from 'firebase/firestore';

it('the Firebase SDK loads under the unit test preset', () => {
  expect(Timestamp.fromMillis(1000).seconds).toBe(1);
});
