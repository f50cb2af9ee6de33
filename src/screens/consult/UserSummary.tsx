/*
 * Condenses an applicant's record into one line under a heading, beside a link that hands control
 * to the owner through `onDetail`. It keeps no state and loads nothing.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ApplierRecord } from '../../services/ConsultApi';
import { formatDate } from '../../ui/FormatUtils';
import { NOTE_COLOR } from '../../ui/styles';

// The child's summary while the expert has not (or no longer) accepted.
export default function UserSummary({
  applier,
  onDetail,
}: {
  applier: ApplierRecord;
  onDetail: () => void;
}) {
  // The birth time is formatted here as year, month and day. Empty parts are filtered out before
  // joining, so a record with only a name and a level gives those two with a single gap.
  const line = [
    applier.babyName,
    applier.babyGender,
    formatDate(applier.babyBirthTime, 'yyyy-MM-dd'),
    applier.babyLevel,
  ]
    .filter(Boolean)
    .join('  ');
  return (
    <View testID="consult.userSummary" style={styles.box}>
      <View style={styles.text}>
        <Text style={styles.heading}>宝宝情况描述</Text>
        <Text style={styles.line}>{line}</Text>
      </View>
      <Pressable accessibilityRole="link" onPress={onDetail} hitSlop={8}>
        <Text style={styles.link}>查看详情</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', padding: 15 },
  text: { flex: 1 },
  heading: { fontSize: 15, color: '#333', fontWeight: '500' },
  line: { marginTop: 6, fontSize: 13, color: NOTE_COLOR },
  link: { fontSize: 13, color: '#FF7F00' },
});
