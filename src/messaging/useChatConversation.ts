import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import * as ServiceApi from '../service/ServiceApi';
import type { ChatMessage } from '../service/types';
import { showAlert } from '../shell/alert';
import { debugLog } from '../shell/debugLog';
import { openChatChannel, type ChatChannel } from './channel/chatChannel';
import { fetchChatPage } from './messagingQueries';
import { ownMessage, pageAfter, readNotice, sentEntries, wasLastPage, type ChatPeer, type ChatSelf } from './chatRules';

/** The typing signal stops this long after each change of the input. */
export const STOPPED_TYPING_MS = 2000;

/** A message with a key of its own, so rows keep their identity when older pages come in front. */
export type ListedMessage = { key: string; message: ChatMessage };

/**
 * One conversation as the chat screen runs it: the history pages, the live channel, typing and
 * sending. It opens once `self` and `peer` are known and closes the channel, its handlers and the
 * pending typing timers when the screen goes.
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
      stop.push(ch.on('chatmessage', (message) => setMessages((list) => [...list, ...listed([message])])));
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

  const send = useCallback(async () => {
    if (!self || !peer) return;
    if (text.trim() === '') {
      setError('Enter Text First');
      return;
    }
    const typed = text;
    setText('');
    const answer = await ServiceApi.sendMessage(inboxId.current, peer.id, typed);
    if (!alive.current) return;
    const before = inboxId.current;
    const created = ServiceApi.isServiceFailure(answer) ? undefined : answer.data.inboxdetail?._id;
    if (ServiceApi.isServiceFailure(answer) || answer.status !== 200 || !(before || created)) {
      // Refused for want of a connection (the user was told): what was typed goes back into
      // the field, unless something new was typed meanwhile.
      if (ServiceApi.isOfflineRefusal(answer)) setText((now) => (now === '' ? typed : now));
      else showAlert('', 'Invalid ');
      return;
    }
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
  }, [self, peer, text, listed]);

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
  };
}
