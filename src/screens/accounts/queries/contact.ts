// The contact form's message to the team.
import { useMutation } from '@tanstack/react-query';

import { http } from '../../../core/http';

export interface ContactMessage {
  full_name: string;
  email: string;
  message: string;
}

/** Sends the message; only a reply of 200 or 201 counts as sent. */
export async function sendContactMessage(body: ContactMessage): Promise<void> {
  const reply = await http.post('/user/contact', body);
  if (reply.status !== 200 && reply.status !== 201) {
    throw new Error(`contact form answered ${reply.status}`);
  }
}

export function useSendContactMessage() {
  return useMutation({ mutationFn: sendContactMessage });
}
