// The post form on screen: its media row's spacing (the row is shared with the review composer,
// whose tiles stand 6 apart).
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { dp } from '@/common/units';
import PublicAppointmentPage from './PublicAppointmentPage';

afterEach(cleanup);

test('the post form puts its tiles 4 apart', () => {
  render(<PublicAppointmentPage />);
  expect(screen.getByTestId('media-row').style.gap).toBe(dp(4));
});
