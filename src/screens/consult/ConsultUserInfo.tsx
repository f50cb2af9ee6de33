/*
 * Shows a child's details in a heading and the material built from the same record in a scrolling
 * body. The record comes in complete through `info`, so there is no loading state. The close
 * control hides the card through local state before calling the owner, which means the card
 * disappears even when the owner passes no `close` or keeps it mounted.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageNames } from '../../base/pageNames';
import { usePageView } from '../../platform/analytics';
import type { ApplierRecord } from '../../services/ConsultApi';
import { childResources } from './ConsultUserInfo.resources';
import Resources from '../../ui/Resources';
import { NOTE_COLOR } from '../../ui/styles';
import Icon from '../../ui/Icon';

export type ConsultUserInfoProps = {
  info: ApplierRecord;
  onOpenVideo: (url: string) => void;
  close?: () => void;
  /**
   * Removes the close control altogether; the card then stays until its owner unmounts it.
   */
  noCancle?: boolean;
};

/**
 * Used both in the stylesheet and in the inline bottom margin, which overrides the general margin
 * on that side. With a bottom inset of 34 the card ends 44 above the screen edge.
 */
const CARD_MARGIN = 10;

// The child's summary and the material the parent sent with a consultation.
export default function ConsultUserInfo({
  info,
  onOpenVideo,
  close,
  noCancle,
}: ConsultUserInfoProps) {
  usePageView(PageNames.ConsultUserInfo);
  const [modalShow, setModalShow] = useState(true);
  // Rebuilt when `info` is a different object; a record changed in place would keep showing the
  // old material.
  const resources = useMemo(() => childResources(info), [info]);
  // The card ends its margin above the home indicator.
  const { bottom } = useSafeAreaInsets();
  // Kept after the last hook so that a hidden card still calls the same hooks as a visible one.
  if (!modalShow) return null;

  const onClose = () => {
    setModalShow(false);
    close?.();
  };
  // Missing or empty details are dropped before joining, so a child without a gender gets no
  // doubled gap between name and birth date.
  const summary = [info.babyName, info.babyGender, info.birthTimeStr, info.babyLevel]
    .filter(Boolean)
    .join('  ');

  return (
    <View testID="consultUserInfo" style={[styles.card, { marginBottom: CARD_MARGIN + bottom }]}>
      <View style={styles.top}>
        <View style={styles.heading}>
          <Text style={styles.title}>宝宝情况描述</Text>
          <Text style={styles.summary}>{summary}</Text>
        </View>
        {noCancle ? null : (
          <Pressable
            testID="consultUserInfo.close"
            accessibilityRole="button"
            accessibilityLabel="关闭"
            onPress={onClose}
            hitSlop={10}
          >
            <Icon name="close" size={18} color={NOTE_COLOR} style={styles.close} />
          </Pressable>
        )}
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <Resources
          testID="consultUserInfo.resources"
          resources={resources}
          onOpenVideo={onOpenVideo}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    margin: CARD_MARGIN,
    backgroundColor: '#fff',
    borderRadius: 6,
    overflow: 'hidden',
  },
  top: { flexDirection: 'row', alignItems: 'flex-start', padding: 15 },
  heading: { flex: 1 },
  title: { fontSize: 16, fontWeight: '500', color: '#333' },
  summary: { marginTop: 8, fontSize: 14, color: NOTE_COLOR },
  close: { paddingHorizontal: 4 },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: 15, paddingBottom: 15 },
});
