/*
 * Draws the account settings from what useMyProfile holds and passes each change back to it.
 * Avatar, nickname and sign-out call the hook directly; the sex and location rows just set which
 * picker is open, and MyProfilePickers then reports the confirmed values to the hook. The screen
 * keeps no state of its own, and until the hook has a user it shows no more than the header.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { PageNames } from '../../base/pageNames';
import SelectPicture from '../../media/SelectPicture';
import { usePageView } from '../../platform/analytics';
import { PLACEHOLDER_COLOR } from '../../ui/styles';
import MyProfilePickers from './MyProfilePickers';
import { locationText, useMyProfile } from './useMyProfile';
import WhiteScreenHeader from './WhiteScreenHeader';

const NOT_SET = '未设置';

/**
 * `last` leaves out the divider, since that row closes its card; the `false` that `&&` then gives
 * is ignored by the style array.
 */
function Row(props: { label: string; last?: boolean; children: ReactNode }) {
  return (
    <View style={[styles.row, !props.last && styles.divider]}>
      <Text style={styles.label}>{props.label}</Text>
      <View style={styles.value}>{props.children}</View>
    </View>
  );
}

/**
 * A row that opens a picker instead of being edited in place. The empty string counts as not set
 * and is drawn as 未设置 in the placeholder colour. The value gets a test id of its own, such as
 * myProfile.gender.value.
 */
function ChoiceRow(props: {
  testID: string;
  label: string;
  value: string;
  last?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable testID={props.testID} accessibilityRole="button" onPress={props.onPress}>
      <Row label={props.label} last={props.last}>
        <Text testID={`${props.testID}.value`} style={[styles.text, !props.value && styles.unset]}>
          {props.value || NOT_SET}
        </Text>
        <Text style={styles.chevron}>›</Text>
      </Row>
    </Pressable>
  );
}

// The account settings: avatar, nickname, sex and location, each saved on its own, and sign-out.
export default function MyProfileScreen() {
  usePageView(PageNames.MyProfile);
  const profile = useMyProfile();
  // One value, null, 'sex' or 'location', decides which picker is open, so opening one can't leave
  // the other open.
  const { user, picker, setPicker } = profile;

  // The nickname is saved on blur, not on each key, and `maxLength` stops it at 10 characters.
  // Nickname and sex are read from the hook apart from `user`, so they can differ from it, as the
  // nickname does while it is typed. The pickers stand after the scroll view and outside it, so
  // they do not scroll with the rows.
  return (
    <View testID="myProfile" style={styles.screen}>
      <WhiteScreenHeader testID="myProfile.header" title="设置" />
      {user ? (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            <Row label="头像">
              <SelectPicture
                testID="myProfile.avatar"
                accessibilityLabel="更换头像"
                width={40}
                height={40}
                picture={user.picture}
                onChange={profile.savePicture}
              />
            </Row>
            <Row label="昵称" last>
              <TextInput
                testID="myProfile.name"
                style={styles.input}
                value={profile.userName}
                maxLength={10}
                placeholder="设置昵称"
                placeholderTextColor={PLACEHOLDER_COLOR}
                onChangeText={profile.setUserName}
                onBlur={profile.saveName}
              />
            </Row>
          </View>
          <View style={styles.card}>
            <ChoiceRow
              testID="myProfile.gender"
              label="性别"
              value={profile.gender}
              onPress={() => setPicker('sex')}
            />
            <ChoiceRow
              testID="myProfile.location"
              label="所在地"
              value={locationText(user)}
              last
              onPress={() => setPicker('location')}
            />
          </View>
          <Pressable
            testID="myProfile.signOut"
            accessibilityRole="button"
            style={styles.signOut}
            onPress={profile.askSignOut}
          >
            <Text style={styles.signOutText}>退出登录</Text>
          </Pressable>
        </ScrollView>
      ) : null}
      {user ? (
        <MyProfilePickers
          open={picker}
          gender={profile.gender}
          user={user}
          onSex={profile.confirmSex}
          onLocation={profile.confirmLocation}
          onClose={() => setPicker(null)}
        />
      ) : null}
    </View>
  );
}

/**
 * The card pads the left side and the row the right, so the divider, which is the row's bottom
 * border, starts 15 in and runs on to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { paddingBottom: 40 },
  card: { marginTop: 12, backgroundColor: '#fff', paddingLeft: 15 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingRight: 15 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5' },
  label: { width: 80, fontSize: 15, color: '#333' },
  value: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  text: { fontSize: 14, color: '#666' },
  unset: { color: PLACEHOLDER_COLOR },
  chevron: { fontSize: 22, color: '#ccc', marginLeft: 6 },
  input: { flex: 1, textAlign: 'right', fontSize: 14, color: '#666', paddingVertical: 10 },
  signOut: {
    marginHorizontal: 15,
    marginTop: 40,
    height: 44,
    borderRadius: 4,
    backgroundColor: '#ddd',
    alignItems: 'center',
    justifyContent: 'center',
  },
  signOutText: { color: '#555', fontSize: 16 },
});
