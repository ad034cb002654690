import type { AxiosResponse } from 'axios';
import { tokenClient } from '../client';
import type { InboxEntry } from '../types';
import { body, param, rejects, resolvesWithFailure, type ServiceFailure } from './failure';

// Search, payments and chat.

export const search = (text: string): Promise<unknown> =>
  rejects('search', tokenClient.post('/search', { search: text }).then(body));

export const payment = (record: { amount: number | string }): Promise<unknown> =>
  resolvesWithFailure('payment', tokenClient.post('/payment/', { amount: record.amount }).then(body));

export const addBoost = (record: { boost: number }): Promise<unknown> =>
  resolvesWithFailure('addBoost', tokenClient.post('/payment/add/boost', { boost: record.boost }).then(body));

export const Inbox = (): Promise<InboxEntry[] | ServiceFailure> =>
  resolvesWithFailure('Inbox', tokenClient.get<InboxEntry[]>('/chat/inbox').then(body));

export const getChat = (id: string, page: number): Promise<unknown> =>
  resolvesWithFailure('getChat', tokenClient.get(`/chat/getmsg/${param(id)}?page=${param(page)}`).then(body));

export const sendMessage = (inboxid: string, fid: string, message: string): Promise<AxiosResponse<unknown> | ServiceFailure> =>
  resolvesWithFailure('sendMessage', tokenClient.post('/chat/sendmsg', { inboxid, fid, message }));

export const getChatSeen = (): Promise<unknown> =>
  resolvesWithFailure('getChatSeen', tokenClient.get('/chat/status').then(body));
