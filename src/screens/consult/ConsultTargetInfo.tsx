/*
 * Fetches one training target by its id and shows it as a card: the name on top, the resources
 * built from the record in a scrolling body. The record lands in `info`, and both the title and
 * the resource list are derived from it, so until the first record arrives the title is blank and
 * the loading view fills the body. Closing first hides the card through its own state and then
 * tells the owner.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PageNames } from '../../base/pageNames';
import { usePageView } from '../../platform/analytics';
import ConsultApi, { type TrainingTarget } from '../../services/ConsultApi';
import Loading from '../../ui/Loading';
import Resources from '../../ui/Resources';
import { NOTE_COLOR } from '../../ui/styles';
import Icon from '../../ui/Icon';
import { targetResources } from './targetResources';

export type ConsultTargetInfoProps = {
  id: number;
  onOpenVideo: (url: string) => void;
  close: () => void;
};

// A training plan the expert sent: its title, text, pictures and video over the conversation.
export default function ConsultTargetInfo({ id, onOpenVideo, close }: ConsultTargetInfoProps) {
  usePageView(PageNames.TrainingPlan);
  const [info, setInfo] = useState<TrainingTarget | null>(null);
  const [modalShow, setModalShow] = useState(true);
  // The same array is handed to the list until `info` changes, so hiding the card or a parent
  // redraw doesn't rebuild it.
  const resources = useMemo(() => (info ? targetResources(info) : []), [info]);

  useEffect(() => {
    // Each run of the effect has its own flag, and the cleanup clears it on unmount or when `id`
    // changes. A late answer for the previous id is then dropped instead of overwriting the newer
    // record.
    let live = true;
    // A failed load leaves the loading view; the header's back control leaves the screen.
    ConsultApi.targetInfo.detail(id).then(
      (target) => live && setInfo(target),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [id]);

  // Has to stay below the hooks, since React needs the same hooks called in the same order on each
  // render.
  if (!modalShow) return null;
  const onClose = () => {
    setModalShow(false);
    close();
  };
  return (
    <View testID="consultTargetInfo" style={styles.card}>
      <View style={styles.top}>
        <Text testID="consultTargetInfo.title" style={styles.title} numberOfLines={2}>
          {info?.name ?? ''}
        </Text>
        <Pressable
          testID="consultTargetInfo.close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={onClose}
          hitSlop={10}
          style={styles.close}
        >
          <Icon name="close" size={18} color={NOTE_COLOR} style={styles.closeText} />
        </Pressable>
      </View>
      {info ? (
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
          <Resources
            testID="consultTargetInfo.resources"
            resources={resources}
            onOpenVideo={onOpenVideo}
          />
        </ScrollView>
      ) : (
        <Loading />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, margin: 10, backgroundColor: '#fff', borderRadius: 6, overflow: 'hidden' },
  top: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 40 },
  title: { flex: 1, fontSize: 16, fontWeight: '500', color: '#333', textAlign: 'center' },
  close: { position: 'absolute', right: 12, top: 12 },
  closeText: { paddingHorizontal: 4 },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: 15, paddingBottom: 15 },
});
