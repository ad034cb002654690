/*
 * Shows the account settings and turns presses into store actions or navigation, keeping no state
 * of its own. The notifications switch is a controlled view of the profile slice, so a press
 * travels out as an action and comes back as a changed flag. Logging out is likewise just a
 * dispatch, with whatever follows left to the code that handles the action. The delete button only
 * opens another screen; nothing is removed from here.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import Constants from 'expo-constants';
import { debugLog } from '../../shell/debugLog';
import { useAppNavigation } from '../../shell/navigation/useAppNavigation';
import { ROUTES } from '../../shell/routes';
import { logout, userNotificationUpdate } from '../../shell/store/actions';
import { useAppDispatch, useAppSelector } from '../../shell/store/hooks';
import { AppSwitch } from '../../ui';
import { SettingHeader } from '../components/SettingHeader';
import { settingStyles } from '../components/settingStyles';
import { across, color, font, gradient, grey } from '../../ui/theme';

/**
 * Built once at module level, so both switches receive the same object on every render.
 */
const SWITCH_TRACK = { on: color.brightBlue, off: color.slate };

export function SettingScreen() {
  // `navigate` returns to a screen already in the stack and adds it otherwise. From Map,
  // MyProfile, Setting the back arrow leaves Map, MyProfile; from Map, Setting it gives Map,
  // Setting, MyProfile.
  const { navigate } = useAppNavigation();
  const dispatch = useAppDispatch();
  // Passed through Boolean() where it is used, so a null or undefined flag shows as off and the
  // switch stays controlled.
  const notificationsOn = useAppSelector((s) => s.profile.notificationsStatus);
  // The fallback keeps the label from reading "vundefined" when the config or its version is
  // absent. A version of 1.0.1 shows as "v1.0.1".
  const version = Constants.expoConfig?.version ?? '';

  return (
    <LinearGradient colors={gradient.paper} style={settingStyles.screen} testID="setting-screen">
      <SettingHeader testID="setting" title="Settings" onBack={() => navigate(ROUTES.MyProfile)} />
      <View style={styles.row}>
        <Text style={styles.rowLabel}>Notifications</Text>
        {/* The service toggles the setting; the switch moves when the store's flag does. */}
        <AppSwitch
          testID="setting-notifications"
          accessibilityLabel="Notifications"
          value={Boolean(notificationsOn)}
          onValueChange={() => {
            // The value reported by the switch is ignored and the action takes no argument, so
            // each press sends one more toggle request rather than a chosen state.
            dispatch(userNotificationUpdate());
          }}
          track={SWITCH_TRACK}
        />
      </View>
      <View style={styles.row}>
        <Text style={styles.rowLabel}>Emails</Text>
        <AppSwitch
          testID="setting-emails"
          accessibilityLabel="Emails"
          value
          onValueChange={() => debugLog('emails switch: nothing to change')}
          track={SWITCH_TRACK}
        />
      </View>
      <View style={settingStyles.bottom}>
        <Pressable
          testID="setting-logout"
          accessibilityRole="button"
          accessibilityLabel="Log out"
          onPress={() => dispatch(logout())}
          style={({ pressed }) => [styles.outline, pressed && styles.pressed]}
        >
          <Text style={styles.outlineText}>Log out</Text>
        </Pressable>
        <Pressable
          testID="setting-delete"
          accessibilityRole="button"
          accessibilityLabel="Delete profile"
          onPress={() => navigate(ROUTES.DeleteProfile)}
          style={({ pressed }) => [styles.gap, pressed && styles.pressed]}
        >
          <LinearGradient colors={gradient.orange} start={across.start} end={across.end} style={settingStyles.filled}>
            <Text style={settingStyles.filledText}>Delete profile</Text>
          </LinearGradient>
        </Pressable>
        <Text testID="setting-version" style={styles.version}>{`v${version}`}</Text>
      </View>
    </LinearGradient>
  );
}

/**
 * `pressed` comes last in both buttons' style arrays, so its opacity wins over earlier styles.
 * While a button is not pressed, the `&&` yields false, which React Native skips.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 14 },
  rowLabel: { fontFamily: font.poppinsRegular, fontSize: 18, color: color.black },
  outline: {
    borderWidth: 1.5,
    borderColor: color.orange,
    borderRadius: 12,
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlineText: { color: color.orange, fontFamily: font.poppinsMedium, fontSize: 18 },
  gap: { marginTop: 14 },
  pressed: { opacity: 0.8 },
  version: { textAlign: 'center', color: grey.g99, marginTop: 16 },
});
