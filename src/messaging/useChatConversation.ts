import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import * as ServiceApi from '../service/ServiceApi';
import type { ChatMessage } from '../service/types';
import { showAlert } from '../shell/alert';
import { debugLog } from '../shell/debugLog';
import { networkStatus } from '../shell/devices/networkStatus';
import type { LiveStatus } from '../service/liveSocket';
import { openChatChannel, type ChatChannel } from './channel/chatChannel';
import { isListed, withNewestPage, type ListedMessage } from './chatCatchUp';
import { fetchChatPage } from './messagingQueries';
import { ownMessage, pageAfter, readNotice, sentEntries, wasLastPage, type ChatPeer, type ChatSelf } from './chatRules';

/** The typing signal stops this long after each change of the input. */
export const STOPPED_TYPING_MS = 2000;

export type { ListedMessage } from './chatCatchUp';

/** How a send ended: stored, refused by the service, or not delivered (kept to send again). */
/** `offline`: refused before it went, the device being offline; `unreachable`: sent, never answered. */
type Delivery = 'sent' | 'refused' | 'unreachable' | 'offline';

/**
 * One conversation as the chat screen runs it: the history pages, the live channel, typing and
 * sending. It opens once `self` and `peer` are known and closes the channel, its handlers and the
 * pending typing timers when the screen goes. When the channel comes back after a loss it fetches
 * the newest page again and sends what was typed meanwhile, so nothing is missing from the screen.
 */
export function useChatConversation(self: ChatSelf | undefined, peer: ChatPeer | undefined) {
  const client = useQueryClient();
  const [messages, setMessages] = useState<ListedMessage[]>([]);
  const [loading, setLoading] = useState(true);
  // The history did not come: nothing is sent into a conversation not known yet.
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [loadingMore, setLoadingMore] = useState(false);
  const [noMore, setNoMore] = useState(false);
  const [typingLine, setTypingLine] = useState<unknown>('');
  const [error, setError] = useState('');
  const [text, setText] = useState('');
  const [channelStatus, setChannelStatus] = useState<LiveStatus>('connecting');
  const down = useRef(false);
  const catchUp = useRef<() => Promise<void>>(async () => {});

  const channel = useRef<ChatChannel | null>(null);
  const inboxId = useRef('');
  const page = useRef(1);
  const autoScroll = useRef(false);
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const nextKey = useRef(0);
  const listed = useCallback(
    (list: readonly ChatMessage[]) => list.map((message) => ({ key: `m${nextKey.current++}`, message })),
    [],
  );

  const opened = self !== undefined && peer !== undefined;
  useEffect(() => {
    if (!self || !peer) return;
    alive.current = true;
    const ch = openChatChannel();
    channel.current = ch;
    const stop: (() => void)[] = [];
    const pending = timers.current;
    stop.push(
      ch.onStatus((status) => {
        down.current = status === 'down';
        setChannelStatus(status);
        if (status === 'down') setTypingLine('');
      }),
    );
    stop.push(ch.onReconnect(() => void catchUp.current()));
    void fetchChatPage(client, peer.id, 1).then((answer) => {
      if (!alive.current) return;
      const first = ServiceApi.unlessFailure(answer);
      if (first?.status === true) {
        const chat = first.chat ?? [];
        setMessages(listed(chat));
        inboxId.current = first.inboxdetail?._id ?? '';
        page.current = pageAfter(1, chat);
        autoScroll.current = true;
        if (inboxId.current) ch.emit('join_room', inboxId.current);
      } else if (first?.status !== false) {
        // No answer, or one that does not read ("status: false" is a conversation not begun yet).
        setFailed(true);
        setLoading(false);
        return;
      }
      setLoading(false);
      ch.emit('inboxdata', readNotice(self, peer, inboxId.current || undefined, new Date()), peer.id);
      // Only from here on: what came before the history is in the history.
      stop.push(
        ch.on('chatmessage', (message) =>
          setMessages((list) => (isListed(list, message) ? list : [...list, ...listed([message])])),
        ),
      );
      stop.push(ch.on('typing', (value) => setTypingLine(value)));
    });
    return () => {
      alive.current = false;
      stop.forEach((off) => off());
      pending.forEach((t) => clearTimeout(t));
      pending.clear();
      ch.close();
      channel.current = null;
    };
    // Opening runs once per screen, as soon as both members are known, and again on "Try again".
    // eslint-disable-next-line react-hooks/exhaustive-deps -- self and peer are read at opening only
  }, [opened, attempt]);

  const retry = useCallback(() => {
    setFailed(false);
    setLoading(true);
    setAttempt((n) => n + 1);
  }, []);

  const loadMore = useCallback(async () => {
    if (!peer) return;
    setLoadingMore(true);
    autoScroll.current = false;
    const answer = ServiceApi.unlessFailure(await fetchChatPage(client, peer.id, page.current));
    if (!alive.current) return;
    if (answer?.status === true) {
      const chat = answer.chat ?? [];
      setMessages((list) => [...listed(chat), ...list]);
      page.current = pageAfter(page.current, chat);
      setNoMore(wasLastPage(chat));
    }
    setLoadingMore(false);
  }, [peer, listed, client]);

  const changeText = useCallback(
    (value: string) => {
      setText(value);
      const ch = channel.current;
      if (!ch || !self) return;
      ch.emit('typing', inboxId.current, self.name);
      // Each change has its own stop signal, with the conversation known when it fires.
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        channel.current?.emit('stopped_typing', inboxId.current);
      }, STOPPED_TYPING_MS);
      timers.current.add(timer);
    },
    [self],
  );

  const listPending = useCallback(
    (typed: string) =>
      self &&
      setMessages((list) => [...list, ...listed([ownMessage(self, typed)]).map((m) => ({ ...m, pending: true }))]),
    [self, listed],
  );

  /** What follows a stored message: the channel events and the push request. */
  const announce = useCallback(
    (typed: string, before: string, created: string | undefined) => {
      if (!self || !peer) return;
      const ch = channel.current;
      if (!before && created) {
        autoScroll.current = true;
        inboxId.current = created;
        setMessages((list) => [...list, ...listed([ownMessage(self, typed)])]);
        ch?.emit('join_room', created);
      }
      ch?.emit('chatmessage', before, ownMessage(self, typed));
      const { forPeer, forSelf } = sentEntries(self, peer, inboxId.current, typed, new Date());
      ch?.emit('inboxdata', forPeer, peer.id);
      ch?.emit('inboxdata', forSelf, self.id);
      setError('');
      ServiceApi.custompush(peer.id, typed, 'Chat', ' sent you a message').catch((e: unknown) =>
        debugLog('custompush failed', e),
      );
    },
    [self, peer, listed],
  );

  /** Sends one message; `replacing` is the row it was kept in while it waited. */
  const deliver = useCallback(
    async (typed: string, replacing?: string): Promise<Delivery> => {
      if (!self || !peer) return 'refused';
      const answer = await ServiceApi.sendMessage(inboxId.current, peer.id, typed);
      if (!alive.current) return 'refused';
      // Refused for want of a connection on a device that knows it is offline (the user was told).
      if (ServiceApi.isOfflineRefusal(answer) && !networkStatus.isOnline()) return 'offline';
      // Nothing answered: the message stays on the screen, to go when the channel is back.
      if (ServiceApi.isServiceFailure(answer) && ServiceApi.failureStatus(answer) === undefined) return 'unreachable';
      if (replacing) setMessages((list) => list.filter((m) => m.key !== replacing));
      const before = inboxId.current;
      const created = ServiceApi.isServiceFailure(answer) ? undefined : answer.data.inboxdetail?._id;
      if (ServiceApi.isServiceFailure(answer) || answer.status !== 200 || !(before || created)) {
        showAlert('', 'Invalid ');
        return 'refused';
      }
      announce(typed, before, created);
      return 'sent';
    },
    [self, peer, announce],
  );

  const send = useCallback(async () => {
    if (!self || !peer) return;
    if (text.trim() === '') {
      setError('Enter Text First');
      return;
    }
    const typed = text;
    setText('');
    // With the service out of reach the message waits on screen for the channel to come back;
    // with the device offline it is refused (the user is told) and goes back into the field.
    if (down.current && networkStatus.isOnline()) {
      listPending(typed);
      return;
    }
    const delivery = await deliver(typed);
    if (delivery === 'unreachable') listPending(typed);
    else if (delivery === 'offline') setText((now) => (now === '' ? typed : now));
  }, [self, peer, text, deliver, listPending]);

  // What came while the channel was down: first the messages typed meanwhile go, in order, then
  // the newest page is fetched again and the read notice sent, as at opening.
  const shown = useRef(messages);
  useEffect(() => {
    shown.current = messages;
  }, [messages]);
  const catchUpNow = useCallback(async () => {
    if (!self || !peer) return;
    for (const m of shown.current.filter((row) => row.pending)) {
      const delivery = await deliver(m.message.message ?? '', m.key);
      if (delivery === 'unreachable' || delivery === 'offline') break;
    }
    const answer = ServiceApi.unlessFailure(await fetchChatPage(client, peer.id, 1));
    if (!alive.current || answer?.status !== true) return;
    const chat = answer.chat ?? [];
    if (withNewestPage(shown.current, chat, listed).gap) {
      page.current = pageAfter(1, chat);
      setNoMore(false);
    }
    setMessages((list) => withNewestPage(list, chat, listed).list);
    if (!inboxId.current && answer.inboxdetail?._id) {
      inboxId.current = answer.inboxdetail._id;
      channel.current?.emit('join_room', inboxId.current);
    }
    channel.current?.emit('inboxdata', readNotice(self, peer, inboxId.current || undefined, new Date()), peer.id);
  }, [self, peer, deliver, listed, client]);
  useEffect(() => {
    catchUp.current = catchUpNow;
  }, [catchUpNow]);

  return {
    messages,
    loading,
    failed,
    retry,
    loadingMore,
    noMore,
    typingLine,
    error,
    text,
    changeText,
    send,
    loadMore,
    autoScroll,
    channelStatus,
  };
}
