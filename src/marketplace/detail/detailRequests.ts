import { http } from '../../core/http';
import type { AdRecord } from '../cards';

export const STATUS_FAILED = 'Something went wrong. Try Again';
export const MESSAGE_FAILED = 'Something went wrong, Please try again later';
export const MESSAGE_SENT = 'Message sent successfully.';
export const AD_NOT_AVAILABLE =
  'This ad is not available here any more. Please open it again from the list.';

/** PUT "/item/item/:id": 3 sold out, 1 active again, 0 deleted. */
export const changeStatus = (id: number, status: number) =>
  http.put(`/item/item/${id}`, { status });

/** GET "/item/item/:id": one ad, for a detail screen opened without its record. */
export async function fetchAd(id: number): Promise<AdRecord> {
  const reply = await http.get<{ result: AdRecord }>(`/item/item/${id}`);
  return reply.data.result;
}
