/*
 * Draws the top of a member's page: the member card with counts and follow button, then the motto
 * and the child's data when there are any. Everything comes in through props, and a press on
 * follow is only passed on. While the profile is null, the band and card are drawn with the
 * default avatar and an empty name, without counts or button.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import AppConfig from '../../services/AppConfig';
import type { PublicProfile } from '../../services/CommunityApi';
import Icon from '../../ui/Icon';
import { ORANGE_ON_TINT } from '../../ui/styles';
import { ORANGE } from './PostCard';

export type MemberCardProps = {
  profile: PublicProfile | null;
  /**
   * Decides only the button's look and label; the fan count is corrected separately by
   * changeConut.
   */
  follow: boolean;
  /**
   * Added to the profile's fan count for display: a fansCount of '12' with 1 shows 13, and with -1
   * shows 11. A missing or non-numeric count is taken as 0 first.
   */
  changeConut: number;
  /**
   * Null means unknown. An age of 0 is a real value, so the child card is still shown for it.
   */
  age: number | null;
  onAttention: () => void;
};

/**
 * The gender may come as a number, a digit in text or the word itself, and all three have to be
 * recognised.
 */
const isBoy = (gender: PublicProfile['babyGender']) =>
  gender === 1 || gender === '1' || gender === '男';

/**
 * The card is left out when level, gender and age are all missing; one of them is enough to show
 * it. The age is compared with null instead of tested for truth, so 0 gives '0岁'.
 */
function ChildCard({ profile, age }: { profile: PublicProfile; age: number | null }) {
  if (!profile.babyLevel && !profile.babyGender && age === null) return null;
  return (
    <View testID="userDetail.child" style={styles.box}>
      <View style={styles.childHead}>
        <Icon name="smile" size={16} color={ORANGE} />
        <Text style={styles.childTitle}>星宝基本信息:</Text>
      </View>
      <View style={styles.chips}>
        <Text style={styles.chip}>{`${age ?? ''}岁`}</Text>
        <Text style={styles.chip}>{isBoy(profile.babyGender) ? '男' : '女'}</Text>
        {profile.babyLevel ? <Text style={styles.level}>{profile.babyLevel}</Text> : null}
      </View>
    </View>
  );
}

// The member, the follow button, the motto and the child's basic data.
export default function MemberCard({
  profile,
  follow,
  changeConut,
  age,
  onAttention,
}: MemberCardProps) {
  // The avatar falls back with || so that an empty address gets the default picture too. The
  // button needs a loaded profile, so there is nothing to follow before the member is known.
  return (
    <View style={styles.head}>
      <View style={styles.band} />
      <View style={[styles.box, styles.card]}>
        <Image
          source={{ uri: profile?.picture || AppConfig.USER_DEFAULT_PICTURE }}
          style={styles.avatar}
        />
        <View style={styles.info}>
          <Text style={styles.name}>{profile?.name ?? ''}</Text>
          {profile?.province ? <Text style={styles.province}>{profile.province}</Text> : null}
          {profile ? (
            <Text testID="userDetail.counts" style={styles.counts}>
              {`${profile.followCount ?? 0} 关注 | ${(Number(profile.fansCount) || 0) + changeConut} 粉丝关注`}
            </Text>
          ) : null}
        </View>
        {profile ? (
          <Pressable
            testID="userDetail.follow"
            onPress={onAttention}
            accessibilityRole="button"
            style={[styles.follow, follow && styles.followed]}
          >
            <Text style={[styles.followText, follow && styles.followedText]}>
              {follow ? '已关注' : '+ 关注'}
            </Text>
          </Pressable>
        ) : null}
      </View>
      {profile?.user_intro ? (
        <View style={styles.box}>
          <Text style={styles.intro}>{profile.user_intro}</Text>
        </View>
      ) : null}
      {profile ? <ChildCard profile={profile} age={age} /> : null}
    </View>
  );
}

/**
 * The band is absolute and drawn first, so it takes no room and the white card, 10 below the top,
 * lies over it. The followed styles come last in their arrays and override the orange background
 * and white text.
 */
const styles = StyleSheet.create({
  head: { paddingBottom: 10 },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: 60, backgroundColor: ORANGE },
  box: {
    backgroundColor: '#fff',
    marginHorizontal: 12,
    marginTop: 10,
    borderRadius: 8,
    padding: 15,
  },
  card: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 60, height: 60, borderRadius: 30, marginRight: 12 },
  info: { flex: 1 },
  name: { fontSize: 17, fontWeight: 'bold', color: '#333' },
  province: {
    alignSelf: 'flex-start',
    marginTop: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 8,
    backgroundColor: '#eee',
    color: '#666',
    fontSize: 11,
  },
  counts: { marginTop: 6, fontSize: 13, color: '#666' },
  follow: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 15, backgroundColor: ORANGE },
  followed: { backgroundColor: '#eee' },
  followText: { color: '#fff', fontSize: 13 },
  followedText: { color: '#666' },
  intro: { color: ORANGE, fontWeight: 'bold', fontSize: 14 },
  childHead: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  childTitle: { fontSize: 14, color: '#333' },
  chips: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: '#fff3e6',
    color: ORANGE_ON_TINT,
    fontSize: 13,
  },
  level: { fontSize: 13, color: '#666' },
});
