import React, { memo, useEffect, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { avatarSource } from '../service/pictures';
import { showAlert } from '../shell/alert';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import type { ScreenProps } from '../shell/routes';
import { IMAGES, LoadFailed, LoadingPicture, sharedStyles, useColumnSize } from '../ui';
import { BackArrow } from '../ui/BackArrow';
import { color, grey, shadow } from '../ui/theme';
import { messageTimes, pictureUri, type ChatPeer } from './chatRules';
import { Reconnecting } from './channel/Reconnecting';
import { useChatConversation, type ListedMessage } from './useChatConversation';
import { useSignedInUser } from './useSignedInUser';

/**
 * Rows drawn ahead of the visible ones; the rest of a long history is never mounted. The list is
 * inverted (newest row first, drawn at the bottom), so it opens at the newest message with nothing
 * to walk or measure first, and older pages grow at its far end, where they move nothing in view.
 */
// Seven screens each way: a whole older page (50 rows) is drawn as it comes in above the rows in view.
const LIST_WINDOW = { initialNumToRender: 20, maxToRenderPerBatch: 20, windowSize: 15 } as const;

type RowProps = { item: ListedMessage; ownId: string; peer: ChatPeer; peerPicture: ReturnType<typeof avatarSource> };

const MessageRow = memo(function MessageRow({ item, ownId, peer, peerPicture }: RowProps) {
  const { message } = item;
  const from = message.userid._id;
  const times = messageTimes(message.created);
  // Kept while the channel was down: it goes when the channel is back.
  const { time, date } = item.pending ? { time: 'Sending…', date: '' } : times;
  // on a narrow column (large text) the time goes under the bubble, which keeps the width
  const narrow = useColumnSize().width < 300;
  if (from === peer.id) {
    return (
      // each message says who sent it; its text and its time are read as two pieces
      <View
        style={[styles.theirRow, narrow && styles.wrapRow]}
        testID="chat-message"
        role="group"
        aria-label={peer.name || 'Them'}
      >
        <Image source={peerPicture} style={styles.avatar} />
        <View style={styles.theirBubble}>
          <Text style={styles.theirText}>{message.message}</Text>
        </View>
        <View style={[styles.theirTime, narrow && styles.timeUnder]}>
          <Text style={styles.timeText}>
            {time}
            {date ? `\n${date}` : ''}
          </Text>
        </View>
      </View>
    );
  }
  if (from === ownId) {
    return (
      <View style={styles.ownRow} testID="chat-message" role="group" aria-label="You">
        <View style={styles.ownBubble}>
          <Text style={styles.ownText}>{message.message}</Text>
        </View>
        <Text style={[styles.timeText, styles.ownTime]}>{date ? `${time} - ${date}` : time}</Text>
      </View>
    );
  }
  return null;
});

/** One conversation with another user, live over the chat channel. */
export function Chat({ route }: ScreenProps<'Chat'>) {
  const nav = useAppNavigation();
  const params = route.params;
  const { height } = useWindowDimensions();
  const { uid2, name, uri } = params ?? {};
  const peer = useMemo<ChatPeer | undefined>(
    () => (uid2 ? { id: uid2, name: name ?? '', uri: uri || undefined } : undefined),
    [uid2, name, uri],
  );
  const { self, user } = useSignedInUser(params?.user?.user);
  const chat = useChatConversation(self, peer);
  const list = useRef<FlatList<ListedMessage>>(null);
  const scrolledTo = useRef(0);
  const newestFirst = useMemo(() => [...chat.messages].reverse(), [chat.messages]);
  const newestKey = newestFirst[0]?.key;

  useEffect(() => {
    if (peer) return;
    nav.goBack();
    showAlert('', 'No user found please do correctly');
    // eslint-disable-next-line react-hooks/exhaustive-deps -- checked once, at opening
  }, []);

  // A new message at the end brings the list back to it while auto-scroll is on; rows drawn as the
  // user reads further back do not.
  useEffect(() => {
    if (!newestKey || !chat.autoScroll.current || scrolledTo.current <= 0) return;
    list.current?.scrollToOffset({ offset: 0, animated: true });
  }, [newestKey, chat.autoScroll]);

  const peerUri = pictureUri(peer?.uri);
  const peerPicture = peerUri ? { uri: peerUri } : IMAGES.noavatar;
  const typing = typeof chat.typingLine === 'string' ? chat.typingLine : '';
  const hasMessages = chat.messages.length > 0;

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        keyboardVerticalOffset={Platform.OS === 'ios' ? (height > 800 ? 54 : 25) : 0}
      >
        <View style={styles.header}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => nav.goBack()}
            hitSlop={10}
          >
            <BackArrow size={25} />
          </TouchableOpacity>
          {/* opened by its address the chat has no name to show yet */}
          <Text style={[sharedStyles.heading, sharedStyles.popB, styles.title]} accessibilityRole="header">
            {peer?.name || 'Chat'}
          </Text>
        </View>
        <Reconnecting status={chat.channelStatus} />
        {chat.error ? <Text style={styles.error}>{chat.error}</Text> : null}
        {chat.loading ? (
          <View style={styles.centre}>
            <LoadingPicture size={100} />
          </View>
        ) : chat.failed ? (
          <LoadFailed
            testID="chat-failed"
            message="The messages could not be loaded. Check your connection."
            onRetry={chat.retry}
          />
        ) : (
          <>
            {hasMessages ? (
              <View style={styles.screen}>
                {chat.loadingMore ? <ActivityIndicator color={grey.g99} style={styles.spinner} /> : null}
                <FlatList
                  ref={list}
                  testID="chat-list"
                  inverted
                  data={newestFirst}
                  keyExtractor={(m) => m.key}
                  renderItem={({ item }) => (
                    <MessageRow item={item} ownId={self?.id ?? ''} peer={peer!} peerPicture={peerPicture} />
                  )}
                  // at the far end of the inverted list: above the oldest message
                  ListFooterComponent={
                    chat.noMore || chat.loadingMore ? null : (
                      <TouchableOpacity
                        accessibilityRole="button"
                        onPress={() => void chat.loadMore()}
                        style={styles.more}
                      >
                        <Text style={styles.moreText}>Load more messages</Text>
                      </TouchableOpacity>
                    )
                  }
                  onScroll={(e) => {
                    scrolledTo.current = e.nativeEvent.contentOffset.y;
                  }}
                  scrollEventThrottle={32}
                  contentContainerStyle={styles.listContent}
                  {...LIST_WINDOW}
                />
              </View>
            ) : (
              <View style={styles.centre} testID="chat-empty">
                <Text style={styles.empty}>Send your First Message...</Text>
              </View>
            )}
            {typing ? <Text style={styles.typing}>{typing}</Text> : null}
            <View style={styles.bar}>
              <Image source={avatarSource(user, 'x2')} style={styles.avatar} />
              <TextInput
                testID="chat-input"
                value={chat.text}
                onChangeText={chat.changeText}
                placeholder="Type..."
                placeholderTextColor={grey.g76}
                accessibilityLabel="Type..."
                returnKeyType="send"
                onSubmitEditing={() => void chat.send()}
                submitBehavior="submit"
                // react-native-web reads only this older prop: the field keeps the focus after a send
                blurOnSubmit={false}
                style={styles.field}
              />
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel="Send"
                onPress={() => void chat.send()}
                testID="chat-send"
              >
                <Image source={IMAGES.send} style={styles.sendIcon} />
              </TouchableOpacity>
            </View>
          </>
        )}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    // the arrow and the title where every screen's header has them
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: grey.gcc,
  },
  title: { marginLeft: 10, flexShrink: 1 },
  error: { textAlign: 'center', color: color.redText, marginTop: 6 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: grey.g76, textAlign: 'center' },
  spinner: { marginTop: 8 },
  listContent: { paddingHorizontal: 12, paddingVertical: 10 },
  more: {
    alignSelf: 'center',
    backgroundColor: color.gold,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 5,
    marginBottom: 10,
  },
  // dark on gold: white on it is too faint to read
  moreText: { fontSize: 12, color: grey.g33, fontWeight: 'bold' },
  theirRow: { flexDirection: 'row', alignItems: 'flex-end', marginVertical: 4 },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: grey.gee },
  theirBubble: {
    flexShrink: 1,
    marginLeft: 8,
    backgroundColor: color.white,
    borderWidth: 1,
    borderColor: color.paleBlue,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  theirText: { fontSize: 15, color: grey.g22 },
  theirTime: { marginLeft: 'auto', width: 74, alignItems: 'flex-end' },
  wrapRow: { flexWrap: 'wrap' },
  timeUnder: { width: '100%' },
  timeText: { fontSize: 11, color: grey.g76, textAlign: 'right' },
  ownRow: { alignItems: 'flex-end', marginVertical: 4 },
  ownBubble: {
    maxWidth: '80%',
    backgroundColor: color.brightBlueFill,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  ownText: { fontSize: 15, color: color.white },
  ownTime: { marginTop: 2 },
  typing: { fontSize: 12, color: grey.g76, paddingHorizontal: 16, paddingBottom: 4 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: color.white,
    borderRadius: 30,
    marginHorizontal: 12,
    marginBottom: 12,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderWidth: 1,
    borderColor: color.paleBlue,
    ...shadow.inputBar,
  },
  // a web text field is as wide as its characters unless told it may shrink: the send button stays in the bar
  field: { flex: 1, minWidth: 0, marginHorizontal: 10, fontSize: 15, paddingVertical: 8, color: color.black },
  sendIcon: { width: 30, height: 30 },
});
