import type { AxiosResponse } from 'axios';
import { tokenClient } from '../client';
import type { BoostAnswer, ChatPage, ChatStatus, InboxAnswer, SearchAnswer, SendMessageAnswer } from '../types';
import { body, param, rejects, resolvesWithFailure, type ServiceFailure } from './failure';

// Search, payments and chat.

export const search = (text: string): Promise<SearchAnswer> =>
  rejects('search', tokenClient.post<SearchAnswer>('/search', { search: text }).then(body));

/** The body is the address of the checkout page. */
export const payment = (record: { amount: number | string }): Promise<string | ServiceFailure> =>
  resolvesWithFailure('payment', tokenClient.post<string>('/payment/', { amount: record.amount }).then(body));

export const addBoost = (record: { boost: number }): Promise<BoostAnswer | ServiceFailure> =>
  resolvesWithFailure('addBoost', tokenClient.post<BoostAnswer>('/payment/add/boost', { boost: record.boost }).then(body));

export const Inbox = (): Promise<InboxAnswer | ServiceFailure> =>
  resolvesWithFailure('Inbox', tokenClient.get<InboxAnswer>('/chat/inbox').then(body));

export const getChat = (id: string, page: number): Promise<ChatPage | ServiceFailure> =>
  resolvesWithFailure('getChat', tokenClient.get<ChatPage>(`/chat/getmsg/${param(id)}?page=${param(page)}`).then(body));

export const sendMessage = (inboxid: string, fid: string, message: string): Promise<AxiosResponse<SendMessageAnswer> | ServiceFailure> =>
  resolvesWithFailure('sendMessage', tokenClient.post<SendMessageAnswer>('/chat/sendmsg', { inboxid, fid, message }));

export const getChatSeen = (): Promise<ChatStatus | ServiceFailure> =>
  resolvesWithFailure('getChatSeen', tokenClient.get<ChatStatus>('/chat/status').then(body));
