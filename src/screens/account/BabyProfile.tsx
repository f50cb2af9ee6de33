/*
 * Shows the form for the child's name, birth date, sex, diagnosis and diagnosis pictures, and lets
 * the user submit it. The form values, the loading state and the result line live in
 * useBabyProfile; this component itself keeps only which picker is open. Name and pictures go
 * straight into the form through change, whereas the rows open a wheel whose confirmed value
 * returns through the hook's confirm functions. Submitting calls save, and the callback given to
 * the hook opens Home.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useOpenRoute } from '../../base/navigation';
import { PageNames } from '../../base/pageNames';
import { Routes } from '../../base/routes';
import Photo from '../../media/Photo';
import { usePageView } from '../../platform/analytics';
import Loading from '../../ui/Loading';
import ChoiceRow from '../../ui/ChoiceRow';
import ScreenHeader from '../../ui/ScreenHeader';
import { PLACEHOLDER_COLOR, resultColor, sharedStyles, NOTE_COLOR } from '../../ui/styles';
import BabyProfilePickers, { type BabyPickerKind } from './BabyProfilePickers';
import { useBabyProfile } from './useBabyProfile';

/**
 * A static require lets Metro bundle the picture with the app, so it needs no request to a server
 * address.
 */
const STAR = require('../../../assets/images/baby_star.png');

// The child's profile, the last step of getting started; saving it leads into the app.
export default function BabyProfile() {
  usePageView(PageNames.BabyProfile);
  const open = useOpenRoute();
  // The hook gets the way to Home as a callback and needs no knowledge of routes. A refused or
  // failed save must not run it: the user stays here and reads the reason.
  const profile = useBabyProfile(() => open(Routes.Home));
  // change takes just the fields that differ, as in change({ babyName }), so the other values must
  // survive each call. An empty resultLine.message removes the result line from the layout.
  const { form, change, resultLine } = profile;
  // Null means no picker is open. A single value instead of three flags rules out two open
  // pickers: pressing the sex row sets 'sex', BabyProfilePickers shows that wheel with the current
  // babyGender, and its onClose sets null again.
  const [picker, setPicker] = useState<BabyPickerKind | null>(null);

  return (
    <View testID="babyProfile" style={styles.screen}>
      <ScreenHeader testID="babyProfile.header" barStyle="dark-content" barBgColor="#fff" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={STAR} style={styles.star} />
        <Text accessibilityRole="header" style={styles.title}>
          星宝信息
        </Text>
        <Text style={styles.intro}>准确填写宝宝信息，能够更好的为您推荐星友</Text>
        <TextInput
          testID="babyProfile.name"
          style={styles.line}
          value={form.babyName}
          maxLength={300}
          placeholder="星宝姓名（可小名,选填）"
          placeholderTextColor={PLACEHOLDER_COLOR}
          onChangeText={(babyName) => change({ babyName })}
        />
        <ChoiceRow
          style={styles.line}
          testID="babyProfile.birth"
          value={form.birthTimeStr}
          placeholder="星宝出生年月日"
          onPress={() => setPicker('date')}
        />
        <ChoiceRow
          style={styles.line}
          testID="babyProfile.gender"
          value={form.babyGender}
          placeholder="星宝性别"
          onPress={() => setPicker('sex')}
        />
        <ChoiceRow
          style={styles.line}
          testID="babyProfile.level"
          value={form.babyLevel}
          placeholder="当前诊断"
          onPress={() => setPicker('level')}
        />
        <View style={styles.photos}>
          <Photo
            testID="babyProfile.photos"
            photos={profile.photos}
            mediaType="photo"
            withAdd
            withDelete
            onOpenVideo={(url) => open(Routes.MediaPreview, { url, type: 'video' })}
            updatePhoto={(babyDiagnosisPicture) => change({ babyDiagnosisPicture })}
          />
          <Text style={styles.caption}>医院诊断证明（选填）</Text>
        </View>
        {resultLine.message ? (
          <Text
            testID="babyProfile.result"
            style={[styles.result, { color: resultColor(resultLine.result) }]}
          >
            {resultLine.message}
          </Text>
        ) : null}
        <Pressable
          testID="babyProfile.submit"
          accessibilityRole="button"
          onPress={() => void profile.save()}
          style={[sharedStyles.orangeButton, styles.submit]}
        >
          <Text style={sharedStyles.orangeButtonText}>确定</Text>
        </Pressable>
      </ScrollView>
      <BabyProfilePickers
        open={picker}
        birthTimeArr={form.birthTimeArr}
        babyGender={form.babyGender}
        babyLevel={form.babyLevel}
        onDate={profile.confirmDate}
        onSex={profile.confirmSex}
        onLevel={profile.confirmLevel}
        onClose={() => setPicker(null)}
      />
      {profile.loading ? <Loading /> : null}
    </View>
  );
}

/**
 * The line style is shared by the text input and the choice rows, so it mixes text settings with
 * row layout; a change to its height or border moves all of them together. hairlineWidth is the
 * thinnest line the device can draw and therefore differs between screens.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: 30, paddingBottom: 40, alignItems: 'stretch' },
  star: { width: 60, height: 60, alignSelf: 'center', marginTop: 10 },
  title: { fontSize: 20, color: '#333', fontWeight: '500', textAlign: 'center', marginTop: 10 },
  intro: { fontSize: 13, color: NOTE_COLOR, textAlign: 'center', marginTop: 8, marginBottom: 20 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
    fontSize: 15,
    color: '#333',
  },
  photos: { marginTop: 20 },
  caption: { fontSize: 13, color: NOTE_COLOR, marginTop: 4 },
  result: { textAlign: 'center', marginTop: 16, fontSize: 14 },
  submit: { marginTop: 24 },
});
