import { useQueryClient } from '@tanstack/react-query';
import React from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { showAlert } from '../../shell/alert';
import { debugLog } from '../../shell/debugLog';
import { useAppNavigation } from '../../shell/navigation/useAppNavigation';
import { ROUTES } from '../../shell/routes';
import { AppIcon, ICONS, IMAGES, linkPresses, nFormatter, useColumnSize } from '../../ui';
import { color, font, grey, shadow } from '../../ui/theme';
import { sendBlock } from '../profileQueries';

export type ProfileHeaderInfo = {
  _id?: string;
  name?: string;
  location?: string;
  spots?: number;
  followers?: number;
  following?: number;
  blockedByUser?: boolean;
  blockedUser?: boolean;
};

export type ProfileHeaderProps = {
  containerStyle?: StyleProp<ViewStyle>;
  /** Another user's profile; when left out the header takes it for one. */
  isOtherProfile?: boolean;
  avatar: ImageSourcePropType;
  userInfo: ProfileHeaderInfo;
  onPressEdit?: () => void;
  BoostSpots?: () => void;
  followers?: () => void;
  following?: () => void;
};

export const BLOCK_MESSAGE =
  'Blocking another person means you will not be able to see their spots or communicate with them.';
export const UNBLOCK_MESSAGE =
  'Unblocking another person means you will be able to see their spots and communicate with them.';

function SmallButton({ label, tone, onPress }: { label: string; tone: string; onPress: () => void }) {
  return (
    <TouchableOpacity
      onPress={onPress}
      style={[styles.button, { backgroundColor: tone }]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`profile-${label.toLowerCase()}`}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </TouchableOpacity>
  );
}

function Count({ value, label, onPress }: { value: number | undefined; label: string; onPress?: () => void }) {
  const body = (
    <>
      <Text style={styles.countValue} testID={`profile-count-${label.toLowerCase()}`}>
        {nFormatter(value ?? 0)}
      </Text>
      <Text style={styles.countLabel}>{label}</Text>
    </>
  );
  if (!onPress) return <View style={styles.count}>{body}</View>;
  // a Pressable, which hands its keys on (a touchable's dimming drops them)
  return (
    <Pressable
      style={({ pressed }) => [styles.count, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="link"
      testID={`profile-${label.toLowerCase()}`}
      {...linkPresses(onPress)}
    >
      {body}
    </Pressable>
  );
}

/**
 * The top block of both profiles: picture, name and place, the buttons that act on the profile,
 * the counts with their links and, on the own profile, the boost link. Across a block it shows
 * neither the owner's picture nor the counts. Blocking and unblocking are the header's own
 * calls; it leaves the profile afterwards, and the next visit loads it anew.
 */
export function ProfileHeader({
  containerStyle,
  isOtherProfile = true,
  avatar,
  userInfo,
  onPressEdit,
  BoostSpots,
  followers,
  following,
}: ProfileHeaderProps) {
  const nav = useAppNavigation();
  const client = useQueryClient();
  const narrow = useColumnSize().width < 300;
  const blocked = Boolean(userInfo.blockedByUser || userInfo.blockedUser);
  const id = userInfo._id;

  const settle = async (blocking: boolean) => {
    if (!id) return;
    const result = await sendBlock(client, id, blocking);
    if (result.done) {
      nav.popToTop();
      return;
    }
    debugLog(blocking ? 'block did not go through' : 'unblock did not go through', id);
    if (result.say) showAlert('Try again', result.say);
  };
  const block = () => settle(true);
  const unblock = () => settle(false);

  const askBlock = () =>
    showAlert('Are you sure?', BLOCK_MESSAGE, [
      { text: 'Block', style: 'destructive', onPress: () => void block() },
      { text: 'Do not block', style: 'cancel' },
    ]);
  const askUnblock = () =>
    showAlert('Are you sure?', UNBLOCK_MESSAGE, [
      { text: 'Unblock', style: 'destructive', onPress: () => void unblock() },
      { text: 'Do not unblock', style: 'cancel' },
    ]);

  let buttons: React.ReactNode = null;
  if (!isOtherProfile)
    buttons = <SmallButton label="Edit" tone={color.brightBlueFill} onPress={() => onPressEdit?.()} />;
  else if (userInfo.blockedByUser) buttons = null;
  else if (userInfo.blockedUser) buttons = <SmallButton label="Unblock" tone={color.redFill} onPress={askUnblock} />;
  else {
    buttons = (
      <>
        <SmallButton
          label="Message"
          tone={color.brightBlueFill}
          onPress={() => id && nav.navigate(ROUTES.Chat, { uid2: id, name: userInfo.name })}
        />
        <SmallButton label="Block" tone={color.redFill} onPress={askBlock} />
      </>
    );
  }

  const names = (
    <View>
      {/* another's profile has no title of its own: the name is its title */}
      <Text style={styles.name} testID="profile-name" accessibilityRole={isOtherProfile ? 'header' : undefined}>
        {userInfo.name ?? ''}
      </Text>
      <Text style={styles.place} testID="profile-place">
        {userInfo.location ?? ''}
      </Text>
    </View>
  );
  return (
    <View style={[styles.box, containerStyle]} testID="profile-header">
      <View style={styles.top}>
        <Image
          source={blocked ? IMAGES.noavatar : avatar}
          style={styles.avatar}
          testID={blocked ? 'profile-avatar-placeholder' : 'profile-avatar'}
        />
        {/* a long name scrolls sideways, so the keyboard can scroll it too; on a narrow column
            (large text) name and place wrap instead, as a sideways strip would show a sliver */}
        {narrow ? (
          <View style={styles.names}>{names}</View>
        ) : (
          <ScrollView
            horizontal
            focusable
            accessibilityLabel="Name and place"
            showsHorizontalScrollIndicator={false}
            style={styles.names}
            contentContainerStyle={styles.namesContent}
          >
            {names}
          </ScrollView>
        )}
        <View style={styles.buttons}>{buttons}</View>
      </View>
      {blocked ? null : (
        <View style={[styles.card, !isOtherProfile && styles.cardWithPill]} testID="profile-counts">
          <Count value={userInfo.spots} label="Spots" />
          <Count value={userInfo.followers} label="Followers" onPress={followers} />
          <Count value={userInfo.following} label="Following" onPress={following} />
        </View>
      )}
      {!isOtherProfile ? (
        <TouchableOpacity
          style={styles.pill}
          onPress={() => BoostSpots?.()}
          accessibilityRole="button"
          accessibilityLabel="Boost your spots"
          testID="profile-boost"
        >
          <AppIcon source={ICONS.star} size={20} />
          <Text style={styles.pillText}>Boost your spots</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 20 },
  // on a narrow column (large text) the name and the buttons move to lines of their own
  top: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', rowGap: 8 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 1,
    borderColor: color.white,
    backgroundColor: grey.gee,
  },
  names: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 120, marginHorizontal: 12 },
  namesContent: { alignItems: 'center' },
  name: { fontFamily: font.poppinsBold, fontSize: 20, color: color.black },
  place: { fontFamily: font.sfProLight, fontSize: 14, color: color.mutedBlueText },
  buttons: { alignItems: 'stretch', gap: 6, marginLeft: 'auto' },
  button: { borderRadius: 14, paddingHorizontal: 14, paddingVertical: 5, alignItems: 'center' },
  buttonText: { fontFamily: font.poppinsMedium, fontSize: 13, color: color.white },
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 10,
    backgroundColor: color.white,
    borderRadius: 16,
    marginTop: 18,
    paddingVertical: 14,
    ...shadow.listRow,
  },
  cardWithPill: { paddingBottom: 24 },
  // a third of the card each, or a line of their own when a label would not fit
  count: { flexGrow: 1, flexBasis: 0, minWidth: 76, alignItems: 'center' },
  pressed: { opacity: 0.2 },
  countValue: { fontFamily: font.poppinsSemiBold, fontSize: 18, color: color.black },
  countLabel: { fontFamily: font.poppinsRegular, fontSize: 13, color: grey.g71, textAlign: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 6,
    marginTop: -16,
    backgroundColor: color.white,
    borderRadius: 18,
    paddingHorizontal: 16,
    paddingVertical: 7,
    ...shadow.roundButton,
  },
  pillText: { fontFamily: font.poppinsMedium, fontSize: 14, color: color.black },
});
