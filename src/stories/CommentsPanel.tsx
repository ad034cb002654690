/*
 * Draws the comments sheet from the state its host passes in and holds no state of its own.
 * Closing, typing and sending go back through functions on that panel object, and the result
 * returns as new props. The host's name selects the backdrop colour and whether the sheet moves
 * out of the keyboard's way. From the store it takes just the signed-in user, for the picture
 * beside the input.
 */
import React from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';
import { avatarSource } from '../service/pictures';
import type { Comment } from '../service/types';
import { useAppSelector } from '../shell/store/hooks';
import { Dialog, IMAGES } from '../ui';
import { COMMENT_HOSTS, keyboardOffset, type CommentsHost } from './commentHosts';
import type { CommentsState } from './useComments';
import { color, grey, shadow } from '../ui/theme';

/**
 * The panel object must be the one the host opens, since the sheet reads its list, text and open
 * flag and writes to it as well. Opening is left to the host; from here the panel can only be
 * closed.
 */
type Props = {
  host: CommentsHost;
  panel: CommentsState;
  /** The spot a send goes to; profile hosts leave it out and send to the spot that opened the panel. */
  spotId?: string;
};

/**
 * A comment without a user, or whose user has no name, still gets its row, with an empty name
 * line.
 */
function CommentRow({ item }: { item: Comment }) {
  return (
    <View style={styles.row} testID={`comment-row-${item._id}`}>
      <Image source={avatarSource(item.user, 'x2')} style={styles.avatar} />
      <View style={styles.rowText}>
        <Text style={styles.name}>{item.user?.name ?? ''}</Text>
        <Text style={styles.comment}>{item.comment}</Text>
      </View>
    </View>
  );
}

/**
 * The Record type makes the compiler demand a text here when a new status is added to
 * CommentsState.
 */
const EMPTY_TEXT: Record<CommentsState['commentsStatus'], string> = {
  loading: 'Loading comments…',
  ready: 'No comments yet',
  failed: 'Comments could not be loaded',
};

/** What an empty list says: only the service's empty answer means there are no comments. */
function EmptyList({ status }: { status: CommentsState['commentsStatus'] }) {
  // The testID is built from the status, 'failed' giving comments-failed, except that 'ready'
  // gives comments-empty. Loading and failure carry the status role so that screen readers can
  // announce them; a plain empty list does not. The list uses this component only when it has no
  // rows, so a reload over existing comments shows none of these texts.
  return (
    <View style={styles.emptyBox} testID={status === 'ready' ? 'comments-empty' : `comments-${status}`}>
      {status === 'loading' && <ActivityIndicator color={grey.gb5} accessibilityElementsHidden />}
      <Text style={styles.empty} role={status === 'ready' ? undefined : 'status'}>
        {EMPTY_TEXT[status]}
      </Text>
    </View>
  );
}

/** The comments sheet over the host screen: drawn only while the host's panel is open. */
export function CommentsPanel({ host, panel, spotId }: Props) {
  // Both hooks must stay above the early return. React needs the same hooks on each render, and a
  // closed panel that returned before them would break when it opens.
  const me = useAppSelector((s) => s.profile.user?.user);
  const { height } = useWindowDimensions();
  if (!panel.isCommentsOpened) return null;
  const look = COMMENT_HOSTS[host];
  // Toggling without a spot id is the closing call, and it is a close in effect because the sheet
  // is drawn only while the panel is open. Backdrop, arrow and dialog all share it.
  const close = () => panel.toggleIsCommentsOpened();
  // The host's spotId wins over the spot that opened the panel: with spotId 's2' and commentId
  // 's1' a send goes to 's2', and without a spotId it goes to 's1'.
  const target = spotId ?? panel.commentId;

  // Built once and placed in either of the two containers below, so both kinds of host get the
  // same contents.
  const sheet = (
    <>
      {/* a pointer's way out; keyboards close with Escape or the arrow, screen readers with their gesture */}
      <Pressable
        style={[styles.backdrop, { backgroundColor: look.backdrop }]}
        onPress={close}
        testID="comments-backdrop"
        aria-hidden
        focusable={false}
        importantForAccessibility="no-hide-descendants"
      />
      <Dialog style={styles.sheet} testID="comments-sheet" label="Comments" onClose={close}>
        <TouchableOpacity
          onPress={close}
          testID="comments-back"
          accessibilityRole="button"
          accessibilityLabel="Close comments"
        >
          <Image source={IMAGES.back} style={styles.back} />
        </TouchableOpacity>
        <View style={styles.title}>
          <Text style={styles.titleText}>Comments</Text>
          <Text style={styles.titleText} testID="comments-count">
            {panel.comments.length}
          </Text>
        </View>
        <FlatList
          style={styles.list}
          data={panel.comments}
          keyExtractor={(c) => c._id}
          renderItem={({ item }) => <CommentRow item={item} />}
          keyboardShouldPersistTaps="handled"
          // reachable by keyboard, so a long list scrolls with the arrow keys
          focusable
          role="region"
          accessibilityLabel="Comment list"
          testID="comments-list"
          ListEmptyComponent={<EmptyList status={panel.commentsStatus} />}
        />
        <View style={styles.inputRow}>
          <Image source={avatarSource(me, 'x2')} style={styles.myAvatar} />
          <TextInput
            style={styles.input}
            value={panel.commentText}
            onChangeText={panel.setCommentText}
            placeholder="Type..."
            placeholderTextColor={grey.gb5}
            testID="comment-input"
            accessibilityLabel="Comment"
            onSubmitEditing={() => {
              // The same condition that hides the send button, so Enter on an empty field does
              // nothing, while a text of spaces is sent. The promise is not awaited; what becomes
              // of the send shows up through the panel's state.
              if (panel.commentText !== '') void panel.addComment(target);
            }}
            // the field keeps the focus after a send (react-native-web reads only the older prop)
            submitBehavior="submit"
            blurOnSubmit={false}
          />
          {panel.commentText !== '' && (
            <TouchableOpacity
              onPress={() => void panel.addComment(target)}
              testID="comment-send"
              accessibilityRole="button"
              accessibilityLabel="Send comment"
            >
              <Image source={IMAGES.send} style={styles.send} />
            </TouchableOpacity>
          )}
        </View>
      </Dialog>
    </>
  );

  // Hosts whose entry turns keyboard handling off get a plain view. Both containers carry the same
  // testID, so the panel is found the same way in either.
  if (!look.keyboard) {
    return (
      <View style={styles.cover} testID="comments-panel">
        {sheet}
      </View>
    );
  }
  // On iOS the container pads its bottom by the keyboard's height, elsewhere it shrinks. The extra
  // offset applies to iOS alone and depends on the window: 844 high gives 25, 667 gives 0.
  return (
    <KeyboardAvoidingView
      style={styles.cover}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      keyboardVerticalOffset={Platform.OS === 'ios' ? keyboardOffset(height) : 0}
      testID="comments-panel"
    >
      {sheet}
    </KeyboardAvoidingView>
  );
}

/**
 * The cover fills its parent, with zIndex and, on Android, elevation lifting it over its siblings.
 * Flex 1 against 2 leaves the backdrop roughly the top third and the sheet the rest. The list
 * takes the height that title and input leave over, so many comments scroll instead of pushing the
 * input out. minWidth 0 lets the input shrink in its row, keeping room for the send button.
 */
const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 10 },
  backdrop: { flex: 1 },
  sheet: {
    flex: 2,
    backgroundColor: color.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 10,
    paddingHorizontal: 16,
    paddingBottom: 14,
  },
  back: { width: 40, height: 40 },
  title: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: grey.gdc,
  },
  titleText: { fontSize: 18, fontWeight: '700', color: grey.g11 },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  avatar: { width: 50, height: 50, borderRadius: 25, backgroundColor: grey.gee },
  rowText: { flex: 1, marginLeft: 12 },
  name: { fontWeight: '700', fontSize: 15, color: grey.g11 },
  comment: { fontSize: 14, color: grey.g33, marginTop: 2 },
  emptyBox: { alignItems: 'center', gap: 8, marginTop: 24 },
  empty: { fontSize: 15, color: grey.g76, textAlign: 'center' },
  inputRow: {
    alignSelf: 'center',
    width: '90%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: color.white,
    borderRadius: 30,
    paddingHorizontal: 8,
    paddingVertical: 6,
    marginTop: 8,
    ...shadow.inputBar,
  },
  myAvatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: grey.gee },
  input: { flex: 1, minWidth: 0, marginHorizontal: 10, fontSize: 15, color: grey.g11, paddingVertical: 8 },
  send: { width: 30, height: 30 },
});
