/*
 * Draws the child data form without owning its data: the values come in as `form`, and each edit
 * goes out through `change` with the one field it touches. Gender, birth date and level are not
 * typed; their rows ask the owner to open a picker. The description's media take their own path,
 * since one Photo stands for two fields, the video and the picture. The description's focus is the
 * only state kept here.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import Photo from '../../media/Photo';
import type { PhotoMediaType } from '../../media/photoTypes';
import { NOTE_COLOR, PLACEHOLDER_COLOR } from '../../ui/styles';
import type { BabyPickerKind } from '../account/BabyProfilePickers';
import ChoiceRow from '../../ui/ChoiceRow';
import { ApplyNote, applyStyles, StepsBar } from './ApplyParts';
import type { ApplyForm } from './consultApplyForm';

type Props = {
  form: ApplyForm;
  /**
   * Receives the changed fields alone, such as { babyName: '豆豆' }; merging them with the rest is
   * the owner's part.
   */
  change: (fields: Partial<ApplyForm>) => void;
  /**
   * Controls the add button of the description's media; with a video in place the button is gone.
   */
  descriptionMediaAdd: boolean;
  descriptionMediaType: PhotoMediaType;
  /**
   * Gets one string for either kind of media, so the owner has to decide whether it belongs to
   * babyDescriptionVideo or babyDescriptionPicture.
   */
  updateDescriptionMedia: (media: string) => void;
  openPicker: (kind: BabyPickerKind) => void;
  onOpenVideo: (url: string) => void;
  /**
   * Nothing is checked here and the button is never disabled; finding a missing field and
   * reporting it is left to the owner.
   */
  onSubmit: () => void;
};

// The form of the application: the child's data, the certificate, the description and its media.
export default function ConsultApplyFormView(props: Props) {
  const { form, change } = props;
  // The hint is a view of its own, not the input's placeholder, so it needs to know the focus: it
  // goes as soon as the field is entered and returns on leaving if the text is still empty.
  const [textareaFocused, setTextareaFocused] = useState(false);
  // With 'handled', a tap on a row or button works while the keyboard is up instead of being spent
  // on closing it. The hint lies over the description, and pointerEvents="none" lets taps through
  // to the input. The media use `||` so that an empty video string gives way to the picture; `??`
  // would keep the empty string.
  return (
    <ScrollView testID="consultApply.form" keyboardShouldPersistTaps="handled">
      <StepsBar />
      <View style={styles.group}>
        <TextInput
          testID="consultApply.name"
          style={applyStyles.row}
          value={form.babyName}
          maxLength={30}
          placeholder="星宝姓名（可填小名）"
          placeholderTextColor={PLACEHOLDER_COLOR}
          onChangeText={(babyName) => change({ babyName })}
        />
        <ChoiceRow
          style={applyStyles.row}
          testID="consultApply.gender"
          value={form.babyGender}
          placeholder="星宝性别"
          onPress={() => props.openPicker('sex')}
        />
        <ChoiceRow
          style={applyStyles.row}
          testID="consultApply.birth"
          value={form.birthTimeStr}
          placeholder="星宝出生年月日"
          onPress={() => props.openPicker('date')}
        />
        <ChoiceRow
          style={applyStyles.row}
          testID="consultApply.level"
          value={form.babyLevel}
          placeholder="当前诊断"
          onPress={() => props.openPicker('level')}
        />
      </View>
      <View style={styles.block}>
        <Photo
          testID="consultApply.diagnosis"
          photos={form.babyDiagnosisPicture}
          mediaType="photo"
          withAdd
          withDelete
          onOpenVideo={props.onOpenVideo}
          updatePhoto={(babyDiagnosisPicture) => change({ babyDiagnosisPicture })}
        />
        <Text style={styles.caption}>医院诊断证明（选填）</Text>
      </View>
      <View style={styles.block}>
        <View>
          <TextInput
            testID="consultApply.description"
            accessibilityLabel="宝宝情况描述"
            style={styles.textarea}
            multiline
            value={form.babyDiagnosisTxt}
            onFocus={() => setTextareaFocused(true)}
            onBlur={() => setTextareaFocused(false)}
            onChangeText={(babyDiagnosisTxt) => change({ babyDiagnosisTxt })}
          />
          {!form.babyDiagnosisTxt && !textareaFocused ? (
            <View style={styles.hint} pointerEvents="none">
              <Text style={styles.hintText}>请您详细描述宝宝情况</Text>
              <Text style={styles.hintText}>包含：平时表现、是否有刻板行为动作等</Text>
            </View>
          ) : null}
        </View>
        <Photo
          testID="consultApply.media"
          photos={form.babyDescriptionVideo || form.babyDescriptionPicture}
          mediaType={props.descriptionMediaType}
          withAdd={props.descriptionMediaAdd}
          withDelete
          onOpenVideo={props.onOpenVideo}
          updatePhoto={props.updateDescriptionMedia}
        />
        <Text style={styles.caption}>视频或图片方便专家更好的评估宝宝情况</Text>
      </View>
      <ApplyNote />
      <Pressable
        testID="consultApply.submit"
        accessibilityRole="button"
        style={applyStyles.button}
        onPress={props.onSubmit}
      >
        <Text style={applyStyles.buttonText}>提交资料</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The hint sits at 0/0 and the textarea has no padding, so the hint begins where the typed text
 * will; a padding on one needs the same offset on the other.
 */
const styles = StyleSheet.create({
  group: { marginTop: 10 },
  block: { marginTop: 10, padding: 15, backgroundColor: '#fff' },
  caption: { fontSize: 13, color: NOTE_COLOR, marginTop: 4 },
  textarea: { minHeight: 100, fontSize: 15, color: '#333', textAlignVertical: 'top', padding: 0 },
  hint: { position: 'absolute', top: 0, left: 0 },
  hintText: { fontSize: 15, color: PLACEHOLDER_COLOR, lineHeight: 22 },
});
