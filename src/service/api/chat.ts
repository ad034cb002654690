/*
 * Sends the search, payment, boost and chat requests through `tokenClient` and checks each body
 * with a decoder built once at load. The decoding runs in `then`, inside the failure wrapper, so a
 * failed request and an unreadable answer end the same way. `search` rejects; the other operations
 * resolve with the error object, so their callers must tell it from an answer before reading
 * fields.
 */
import type { AxiosResponse } from 'axios';
import { tokenClient } from '../client';
import type { BoostAnswer, ChatPage, ChatStatus, InboxAnswer, SearchAnswer, SendMessageAnswer } from '../types';
import { decodeBody, decodeResponse, flag, count, listOf, shape, text, type Decoder } from './decode';
import { param, rejects, resolvesWithFailure, type ServiceFailure } from './failure';
import { chatMessage, inboxEntry, searchPerson, spot } from './records';

/**
 * Both lists are required, though either may be empty. If entries came and none is readable, the
 * list fails and takes the whole search answer with it.
 */
const searchAnswer = shape<SearchAnswer>({ data: listOf(searchPerson), allspots: listOf(spot) }, ['data', 'allspots']);
const boostAnswer = shape<BoostAnswer>({ status: flag, newboost: count });
/**
 * No field is required, so `{}` decodes as a valid answer and `data` may be undefined.
 */
const inboxAnswer = shape<InboxAnswer>({ status: flag, data: listOf(inboxEntry) });
/**
 * `text`, not `id`: a numeric `_id` such as 7 is not turned into '7' but makes the answer holding
 * it unreadable.
 */
const inboxDetail = shape<{ _id: string }>({ _id: text }, ['_id']);
const chatPage = shape<ChatPage>({ status: flag, chat: listOf(chatMessage), inboxdetail: inboxDetail });
const sendAnswer = shape<SendMessageAnswer>({ inboxdetail: inboxDetail });
const chatStatus = shape<ChatStatus>({ blockstatus: flag, chatstatus: flag });
/** The checkout page's address; any other text (a proxy's page, say) is not one to open. */
const checkoutAddress: Decoder<string> = (value) =>
  typeof value === 'string' && /^https?:\/\/\S+$/.test(value) ? value : undefined;

// Search, payments and chat.

export const search = (text: string): Promise<SearchAnswer> =>
  rejects('search', tokenClient.post('/search', { search: text }).then(decodeBody('search', searchAnswer)));

/** The body is the address of the checkout page. */
export const payment = (record: { amount: number | string }): Promise<string | ServiceFailure> =>
  resolvesWithFailure(
    'payment',
    tokenClient.post('/payment/', { amount: record.amount }).then(decodeBody('payment', checkoutAddress)),
  );

export const addBoost = (record: { boost: number }): Promise<BoostAnswer | ServiceFailure> =>
  resolvesWithFailure(
    'addBoost',
    tokenClient.post('/payment/add/boost', { boost: record.boost }).then(decodeBody('addBoost', boostAnswer)),
  );

export const Inbox = (): Promise<InboxAnswer | ServiceFailure> =>
  resolvesWithFailure('Inbox', tokenClient.get('/chat/inbox').then(decodeBody('Inbox', inboxAnswer)));

/**
 * Both values are encoded, so id 'a/b' with page 2 asks for `/chat/getmsg/a%2Fb?page=2` and the
 * slash adds no path segment.
 */
export const getChat = (id: string, page: number): Promise<ChatPage | ServiceFailure> =>
  resolvesWithFailure(
    'getChat',
    tokenClient.get(`/chat/getmsg/${param(id)}?page=${param(page)}`).then(decodeBody('getChat', chatPage)),
  );

/**
 * Unlike its neighbours it keeps the whole response, so the decoded record is under `data`.
 */
export const sendMessage = (
  inboxid: string,
  fid: string,
  message: string,
): Promise<AxiosResponse<SendMessageAnswer> | ServiceFailure> =>
  resolvesWithFailure(
    'sendMessage',
    tokenClient.post('/chat/sendmsg', { inboxid, fid, message }).then(decodeResponse('sendMessage', sendAnswer)),
  );

export const getChatSeen = (): Promise<ChatStatus | ServiceFailure> =>
  resolvesWithFailure('getChatSeen', tokenClient.get('/chat/status').then(decodeBody('getChatSeen', chatStatus)));
