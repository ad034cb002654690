/*
 * Shows what a user would lose with the profile and asks for confirmation before deleting it. The
 * name and the counts come from the profile page held in the store; nothing is loaded here. The
 * button only opens a warning, and deleteProfile is dispatched from that warning's first choice.
 * What happens after the dispatch is not handled in this component.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { ProfilePage } from '../../service/types';
import { showAlert } from '../../shell/alert';
import { useAppNavigation } from '../../shell/navigation/useAppNavigation';
import { ROUTES } from '../../shell/routes';
import { deleteProfile } from '../../shell/store/actions';
import { useAppDispatch, useAppSelector } from '../../shell/store/hooks';
import { SettingHeader } from '../components/SettingHeader';
import { settingStyles } from '../components/settingStyles';
import { across, color, font, gradient, grey } from '../../ui/theme';

/** A count in full digits; nothing for a count the page does not carry. */
export const fullCount = (n: unknown): string => (typeof n === 'number' && Number.isFinite(n) ? String(n) : '');

/**
 * Draws with whatever the store holds and has no loading state of its own. The back arrow goes to
 * MyProfile by name instead of popping the last screen.
 */
export function DeleteProfileScreen() {
  const { navigate } = useAppNavigation();
  const dispatch = useAppDispatch();
  // Null while the store holds no profile page. The greeting then reads "Hi, " with no name and
  // each count is left blank, as in "Followers: ", while a real zero still shows as "Followers:
  // 0".
  const page = useAppSelector<ProfilePage | null>((s) => s.profile.user);

  // The dispatch sits inside onPress, so opening the warning changes nothing. Cancel has no
  // handler and merely closes the alert. Moving the dispatch out of the button would delete the
  // profile before the user has answered.
  const confirm = () =>
    showAlert('Warning', 'Are you sure?', [
      { text: 'Yes,delete', onPress: () => dispatch(deleteProfile()) },
      { text: 'Cancel', style: 'cancel' },
    ]);

  return (
    <LinearGradient colors={gradient.paper} style={settingStyles.screen} testID="delete-profile-screen">
      <SettingHeader testID="delete-profile" title="Delete Profile" onBack={() => navigate(ROUTES.MyProfile)} />
      <Text style={styles.hi}>{`Hi, ${page?.user.name ?? ''}`}</Text>
      <Text style={styles.text}>
        If you want to delete your Profile, Your data will also lose all your data: (Spots, Like, Comments, Followers,
        and Following)
      </Text>
      <View style={styles.counts}>
        <Text style={styles.countsLabel}>You Have:</Text>
        <View>
          <Text
            testID="delete-profile-followers"
            style={styles.count}
          >{`Followers: ${fullCount(page?.followers)}`}</Text>
          <Text
            testID="delete-profile-following"
            style={styles.count}
          >{`Following: ${fullCount(page?.following)}`}</Text>
          <Text testID="delete-profile-spots" style={styles.count}>{`Spots: ${fullCount(page?.spotsCount)}`}</Text>
        </View>
      </View>
      <View style={settingStyles.bottom}>
        <Pressable
          testID="delete-profile-confirm"
          accessibilityRole="button"
          accessibilityLabel="Delete My All Data"
          onPress={confirm}
          style={({ pressed }) => ({ opacity: pressed ? 0.8 : 1 })}
        >
          <LinearGradient colors={gradient.orange} start={across.start} end={across.end} style={settingStyles.filled}>
            <Text style={settingStyles.filledText}>Delete My All Data</Text>
          </LinearGradient>
        </Pressable>
      </View>
    </LinearGradient>
  );
}

/**
 * Only the greeting, text and counts are styled here; the screen frame, the bottom area and the
 * filled button use settingStyles, so a change there reaches beyond this screen.
 */
const styles = StyleSheet.create({
  hi: { fontFamily: font.sfProBold, fontSize: 22, textAlign: 'center', color: color.black, marginBottom: 14 },
  text: { textAlign: 'center', color: grey.g33, fontSize: 16, lineHeight: 22, marginBottom: 24 },
  counts: { flexDirection: 'row', justifyContent: 'center' },
  countsLabel: { fontFamily: font.poppinsMedium, fontSize: 16, marginRight: 14, color: color.black },
  count: { fontFamily: font.poppinsRegular, fontSize: 16, color: color.black },
});
