import { Nav } from '@/platform/nav/Nav';
import { lazyPage } from '@/platform/nav/lazyPage';
import type { ImproveState } from '../../ImproveState';

const BookingChargePage = lazyPage(() => import('./BookingChargePage').then((m) => m.BookingChargePage));

/** Booking and charges of the hub's record, edited in place; the record on "完成", nothing on back. */
export function openBookingCharge(info: ImproveState): Promise<unknown> {
  return Nav.to(BookingChargePage, {
    arguments: { info },
    preventDuplicates: false,
    name: 'BookingChargePage',
  });
}
