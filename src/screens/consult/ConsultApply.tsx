/*
 * Holds both stages of a consultation application on one route: the form until a submit succeeds,
 * then the payment view. useConsultApply owns the form's data, the pay method and the loading
 * flag, and this component adds just the choice of the open picker. Edits and taps go down as
 * callbacks into the hook, which hands back an applyId when there is a conversation to open.
 */
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOpenRoute } from '../../base/navigation';
import { PageNames } from '../../base/pageNames';
import { Routes, type ParamsOf } from '../../base/routes';
import { usePageView } from '../../platform/analytics';
import Loading from '../../ui/Loading';
import ScreenHeader from '../../ui/ScreenHeader';
import BabyProfilePickers, { type BabyPickerKind } from '../account/BabyProfilePickers';
import ConsultApplyFormView from './ConsultApplyFormView';
import ConsultPayView from './ConsultPayView';
import { useConsultApply } from './useConsultApply';

const HEADER_BG = '#fff';

// Buying or renewing an expert's consultation: the child's data, then the payment.
export default function ConsultApply() {
  // The route may come without params, so each field is read as optional; consultId is made a
  // number for the hook.
  const { consultId, consultPrice, headerBg, barStyle, translucent } = (useRoute().params ??
    {}) as Partial<ParamsOf<'ConsultApply'>>;
  usePageView(PageNames.ConsultApply);
  const open = useOpenRoute();
  const apply = useConsultApply(Number(consultId), (applyId) =>
    open(Routes.ConsultConversation, { applyId }),
  );
  const { form } = apply;
  // Holding one kind, or null for closed, means two pickers can't be open together.
  const [picker, setPicker] = useState<BabyPickerKind | null>(null);
  const openVideo = (url: string) => open(Routes.MediaPreview, { url, type: 'video' });

  // The form view unmounts when the payment view takes its place, yet nothing typed is lost,
  // because the fields live in the hook: a name changed to 雨儿 shows in the summary and again after
  // going back. The pickers stand outside the switch and start from the form's present values.
  return (
    <View testID="consultApply" style={styles.screen}>
      <ScreenHeader
        testID="consultApply.header"
        showBack
        title="宝宝情况描述"
        barStyle="dark-content"
        barBgColor={HEADER_BG}
        barBgColorBack={headerBg}
        barStyleBack={barStyle}
        translucentBack={translucent}
        // While the payment view shows, back returns to the form.
        canotBack={apply.submitSuccess ? apply.backToForm : undefined}
      />
      {apply.submitSuccess ? (
        <ConsultPayView
          summary={[form.babyName, form.babyGender, form.birthTimeStr, form.babyLevel]}
          price={consultPrice}
          payMethod={apply.payMethod}
          onPayMethod={apply.setPayMethod}
          onDetails={() => open(Routes.ConsultBabyInfo, { babyInfo: apply.babyInfo })}
          onPay={() => void apply.pay()}
        />
      ) : (
        <ConsultApplyFormView
          form={form}
          change={apply.change}
          descriptionMediaAdd={apply.descriptionMediaAdd}
          descriptionMediaType={apply.descriptionMediaType}
          updateDescriptionMedia={apply.updateDescriptionMedia}
          openPicker={setPicker}
          onOpenVideo={openVideo}
          onSubmit={() => void apply.submit()}
        />
      )}
      <BabyProfilePickers
        open={picker}
        testID="consultApply.picker"
        birthTimeArr={form.birthTimeArr}
        babyGender={form.babyGender}
        babyLevel={form.babyLevel}
        onDate={apply.confirmDate}
        onSex={apply.confirmSex}
        onLevel={apply.confirmLevel}
        onClose={() => setPicker(null)}
      />
      {apply.loading ? <Loading /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
});
