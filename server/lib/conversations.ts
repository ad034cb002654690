import type { ChatMessage, InboxEntry } from '../../src/service/types';
import type { Db } from '../db';
import { newId } from './ids';
import { avatarOf, iso, userRefColumns, userRefFrom } from './present';

/** Messages per history page; the newest page is page 1. */
export const CHAT_PAGE_SIZE = 50;

type InboxRow = {
  inboxid: string;
  my_read: number;
  other_id: string;
  other_read: number;
  name: string;
  avatar_upload: string | null;
  avatar_url: string | null;
  text: string;
  sender_id: string | null;
  created_at: number;
  unread: number;
};

type MessageRow = Record<string, unknown> & { id: string; text: string; created_at: number };

/**
 * The stored conversations between two members each: who is in one, its pages, the inbox view
 * and the read marks. Reading a conversation moves the reader's mark to the newest message, so a
 * message stored in the same millisecond as the read still counts as read.
 */
export function conversationStore(db: Db) {
  const between = db
    .prepare(
      `SELECT a.conversation_id FROM conversation_members a
       JOIN conversation_members b ON b.conversation_id = a.conversation_id
       WHERE a.user_id = ? AND b.user_id = ? LIMIT 1`,
    )
    .pluck();
  const membersOf = db.prepare('SELECT user_id FROM conversation_members WHERE conversation_id = ?').pluck();
  const insertConversation = db.prepare('INSERT INTO conversations (id, created_at, updated_at) VALUES (?, ?, ?)');
  const insertMember = db.prepare(
    'INSERT INTO conversation_members (conversation_id, user_id, last_read_at) VALUES (?, ?, ?)',
  );
  const insertMessage = db.prepare(
    'INSERT INTO messages (id, conversation_id, sender_id, text, created_at, relayed) VALUES (?, ?, ?, ?, ?, 0)',
  );
  const touch = db.prepare('UPDATE conversations SET updated_at = ? WHERE id = ?');
  const newest = db.prepare('SELECT MAX(created_at) FROM messages WHERE conversation_id = ?').pluck();
  const markRead = db.prepare(
    'UPDATE conversation_members SET last_read_at = MAX(last_read_at, ?) WHERE conversation_id = ? AND user_id = ?',
  );
  const page = db.prepare(
    `SELECT m.id, m.text, m.created_at, ${userRefColumns('u')}
     FROM messages m LEFT JOIN users u ON u.id = m.sender_id
     WHERE m.conversation_id = ? ORDER BY m.created_at DESC, m.rowid DESC LIMIT ? OFFSET ?`,
  );
  // A member's conversations as their inbox shows them; `only` narrows it to one conversation.
  const inboxSql = (only: string) =>
    `SELECT c.id AS inboxid, me.last_read_at AS my_read, o.user_id AS other_id, o.last_read_at AS other_read,
            u.name, u.avatar_upload, u.avatar_url, lm.text, lm.sender_id, lm.created_at,
            EXISTS (SELECT 1 FROM messages x WHERE x.conversation_id = c.id AND x.created_at > me.last_read_at
                    AND (x.sender_id IS NULL OR x.sender_id <> me.user_id)) AS unread
     FROM conversation_members me
     JOIN conversations c ON c.id = me.conversation_id
     JOIN conversation_members o ON o.conversation_id = c.id AND o.user_id <> me.user_id
     JOIN users u ON u.id = o.user_id
     JOIN messages lm ON lm.rowid = (SELECT rowid FROM messages WHERE conversation_id = c.id ORDER BY created_at DESC, rowid DESC LIMIT 1)
     WHERE me.user_id = ? ${only}
     ORDER BY lm.created_at DESC, lm.rowid DESC`;
  const inbox = db.prepare(inboxSql(''));
  const inboxOne = db.prepare(inboxSql('AND c.id = ?'));
  const unrelayed = db.prepare(
    `SELECT m.id, m.text, m.created_at, ${userRefColumns('u')}
     FROM messages m JOIN users u ON u.id = m.sender_id
     WHERE m.conversation_id = ? AND m.sender_id = ? AND m.relayed = 0 AND m.text = ?
     ORDER BY m.created_at DESC, m.rowid DESC LIMIT 1`,
  );
  const setRelayed = db.prepare('UPDATE messages SET relayed = 1 WHERE id = ?');
  const presentMessage = (r: MessageRow) =>
    ({
      _id: r.id,
      userid: userRefFrom(r, 'u') ?? { _id: '' },
      message: r.text,
      created: iso(r.created_at),
    }) satisfies ChatMessage & {
      _id: string;
    };

  const entryOf = (r: InboxRow, user: string): InboxEntry => {
    const mine = r.sender_id === user;
    // Read by the member who did not write the last message.
    const read = (mine ? r.other_read : r.my_read) >= r.created_at;
    return {
      inboxid: r.inboxid,
      userid: r.other_id,
      name: r.name,
      avatar: avatarOf(r),
      lastmessage: r.text,
      uidlastmessage: r.sender_id ?? undefined,
      created: iso(r.created_at),
      new: read,
      read,
      show: r.unread === 1,
    } satisfies InboxEntry;
  };

  const read = (conversation: string, user: string, now: number) =>
    markRead.run(Math.max(now, (newest.get(conversation) as number | null) ?? 0), conversation, user);

  return {
    between: (a: string, b: string) => between.get(a, b) as string | undefined,
    members: (conversation: string) => membersOf.all(conversation) as string[],
    isMember: (conversation: string, user: string) => (membersOf.all(conversation) as string[]).includes(user),

    /** Stores a message, making the conversation of the two when `conversation` is none. */
    send: db.transaction((from: string, to: string, conversation: string | undefined, text: string, now: number) => {
      let id = conversation ?? (between.get(from, to) as string | undefined);
      if (!id) {
        id = newId();
        insertConversation.run(id, now, now);
        insertMember.run(id, from, now);
        insertMember.run(id, to, 0);
      }
      insertMessage.run(newId(), id, from, text, now);
      touch.run(now, id);
      read(id, from, now);
      return id;
    }),

    /** One page, oldest first; reading any page marks the conversation read for the reader. */
    page: db.transaction((conversation: string, reader: string, pageNo: number, now: number) => {
      read(conversation, reader, now);
      const rows = page.all(conversation, CHAT_PAGE_SIZE, (pageNo - 1) * CHAT_PAGE_SIZE) as MessageRow[];
      return rows.reverse().map(presentMessage);
    }),

    /** A user's conversations from their side, newest activity first. */
    inbox: (user: string): InboxEntry[] => (inbox.all(user) as InboxRow[]).map((r) => entryOf(r, user)),

    /** One conversation as `user`'s inbox shows it now, from the records; undefined when not theirs. */
    entryFor: (conversation: string, user: string): InboxEntry | undefined => {
      const row = inboxOne.get(user, conversation) as InboxRow | undefined;
      return row ? entryOf(row, user) : undefined;
    },

    /** The stored message that a sender's socket announces, once: undefined when there is none. */
    takeUnrelayed: db.transaction((conversation: string, sender: string, text: string) => {
      const row = unrelayed.get(conversation, sender, text) as MessageRow | undefined;
      if (!row) return undefined;
      setRelayed.run(row.id);
      return presentMessage(row);
    }),

    /** A member who has the conversation open reads what arrives in it. */
    readBy: (conversation: string, user: string, now: number) => void read(conversation, user, now),
  };
}

export type ConversationStore = ReturnType<typeof conversationStore>;
