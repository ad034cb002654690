/*
 * Draws one person as a touchable picture, two lines of text and, where the rules in followRows
 * allow it, a follow button. The row holds no state: its flags come from the parent, and a press
 * only reports the id back. The label therefore changes once the parent passes a new `Fstatus`.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { avatarSource } from '../service/pictures';
import type { AvatarField } from '../service/types';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { ROUTES } from '../shell/routes';
import { color, font, grey } from '../ui/theme';
import { followButtonOf, rowAvatar } from './followRows';

/**
 * `id` serves as the profile to open, the argument of the button handler and the ending of the
 * test IDs. Name and location may be missing; their lines are then drawn empty, so the row keeps
 * its layout.
 */
export type UserRowProps = {
  id: string;
  avatar?: AvatarField;
  name?: string;
  location?: string;
  Fstatus?: boolean;
  blocked?: boolean;
  /**
   * Decides both the button and the target of the picture, so the caller must work it out for each
   * row.
   */
  isUser: boolean;
  handleButtonPress: (id: string) => void;
};

/** One person of a follow list or of the search results, with the follow button of the signed-in user. */
export function UserRow({ id, avatar, name, location, Fstatus, blocked, isUser, handleButtonPress }: UserRowProps) {
  const nav = useAppNavigation();
  // A falsy result means no button; otherwise 'following' selects the outlined style and any other
  // value the filled one.
  const button = followButtonOf({ Fstatus, blocked, isUser });
  // `push` adds a screen even when the same route is already in the stack, so going from profile
  // to list to another profile can be walked back step by step. The own profile takes no id.
  const open = () => (isUser ? nav.push(ROUTES.MY_PROFILE) : nav.push(ROUTES.OTHER_PROFILE, { id }));
  return (
    <View style={styles.row} testID={`user-row-${id}`}>
      <TouchableOpacity
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={`Open the profile of ${name ?? 'this user'}`}
        testID={`user-row-open-${id}`}
      >
        <Image
          source={avatarSource(rowAvatar(avatar, blocked), 'x2')}
          style={styles.picture}
          testID={`user-row-picture-${id}`}
        />
      </TouchableOpacity>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name ?? ''}
        </Text>
        <Text style={styles.place} numberOfLines={1}>
          {location ?? ''}
        </Text>
      </View>
      {button ? (
        <TouchableOpacity
          onPress={() => handleButtonPress(id)}
          style={[styles.button, button === 'following' ? styles.following : styles.follow]}
          accessibilityRole="button"
          testID={`user-row-button-${id}`}
        >
          <Text style={[styles.buttonText, button === 'following' ? styles.followingText : styles.followText]}>
            {button === 'following' ? 'Following' : 'Follow'}
          </Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/**
 * The radii are half the sizes: 30 of 60 gives a round picture, 17 of 34 a button with round ends.
 * `flex: 1` on the texts takes the remaining width, which keeps the button at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: grey.gdd,
  },
  picture: { width: 60, height: 60, borderRadius: 30, backgroundColor: grey.gee },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { fontFamily: font.sfProBold, fontSize: 18, color: color.black },
  place: { fontFamily: font.sfProLight, fontSize: 14, color: grey.g76, marginTop: 2 },
  button: {
    minWidth: 96,
    paddingHorizontal: 14,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  follow: { backgroundColor: color.brightBlueFill },
  following: { backgroundColor: color.white, borderWidth: 1, borderColor: grey.gcc },
  buttonText: { fontFamily: font.sfProMedium, fontSize: 14 },
  followText: { color: color.white },
  followingText: { color: color.black },
});
