/*
 * Draws the signed-in user's tab from the state and actions that useCenter hands out; the screen
 * keeps no state of its own. Pulling down calls the hook's reload, and its loading flag drives the
 * indicator. The account block over the header picture appears once both the account and the child
 * record are there, while the gear, the menu and the footer are drawn regardless of the load.
 * Presses on the gear and the rows go straight to the hook's actions.
 */
import Badge from '@ant-design/react-native/lib/badge';
import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageNames } from '../../base/pageNames';
import { usePageView } from '../../platform/analytics';
import AppConfig, { CUSTOMER_SERVICE_MOBILE } from '../../services/AppConfig';
import PullToRefresh from '../../ui/pullToRefresh';
import { LAYOUT_WIDTH, NOTE_COLOR_ON_GREY } from '../../ui/styles';
import { useStatusBarStyle } from '../../ui/useStatusBarStyle';
import { locationTag, useCenter } from './useCenter';

/**
 * The bundler resolves these paths while building, so each must stay a literal string; a path put
 * together at run time would not be found.
 */
const HEADER_PICTURE = require('./images/center_header.png');
const GEAR = require('./images/icon_setting.png');
const MESSAGE_ICON = require('./images/icon_message.png');
const FEEDBACK_ICON = require('./images/icon_feedback.png');
const ARROW = require('../home/images/icon_arrow.png');

/**
 * One pressable line of the menu card: icon, title, optional extra content, arrow. The title takes
 * up the free width, which pushes whatever follows it to the right edge.
 */
function MenuRow(props: {
  testID: string;
  icon: ImageSourcePropType;
  title: string;
  /**
   * Set on the bottom row to leave out its divider; the false it puts in the style array is
   * ignored by React Native.
   */
  last?: boolean;
  onPress: () => void;
  /**
   * Drawn between the title and the arrow; the messages row puts its badge here.
   */
  children?: ReactNode;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={[styles.row, !props.last && styles.rowDivider]}
    >
      <Image source={props.icon} style={styles.rowIcon} />
      <Text style={styles.rowTitle}>{props.title}</Text>
      {props.children}
      <Image source={ARROW} style={styles.arrow} />
    </Pressable>
  );
}

// The Me tab: the account over the header picture, the menu and the customer-service footer.
export default function CenterScreen() {
  usePageView(PageNames.Center);
  // The header picture runs under the status bar's light text; the gear sits below the bar.
  useStatusBarStyle('light-content');
  // The gear is placed absolutely at this inset plus 10, so an inset of 44 puts it 54 from the
  // top, clear of the status bar.
  const { top } = useSafeAreaInsets();
  const center = useCenter();
  // user and userInfo arrive one after the other. If the second fails, user alone is not enough
  // and the account block stays away.
  const { user, userInfo, loading, newMessageCount } = center.state;
  // locationTag needs a user, so it is not called before the account is there. When it yields
  // nothing, as for a city without a province, the tag's view is left out.
  const tag = user ? locationTag(user) : '';

  // The ScrollView must stay the direct child of PullToRefresh, and its test id is where the tests
  // read the refresh control. The picture falls back with ||, so a blank address gets the default
  // portrait as well as a missing one. The gear stands outside the account condition, which keeps
  // the settings within reach after a failed load. The badge caps its number at 99: a count of 120
  // reads 99+.
  return (
    <PullToRefresh refreshing={loading} onRefresh={center.reload} testID="center.refresh">
      <ScrollView testID="center" style={styles.screen}>
        <View style={styles.header}>
          <Image source={HEADER_PICTURE} style={styles.headerPicture} resizeMode="cover" />
          {user && userInfo ? (
            <View testID="center.account" style={styles.account}>
              <Image
                testID="center.avatar"
                accessibilityRole="image"
                accessibilityLabel="头像"
                source={{ uri: user.picture || AppConfig.USER_DEFAULT_PICTURE }}
                style={styles.avatar}
              />
              <Text testID="center.name" style={styles.name}>
                {user.name}
              </Text>
              {tag ? (
                <Text testID="center.location" style={styles.tag}>
                  {tag}
                </Text>
              ) : null}
            </View>
          ) : null}
          <Pressable
            testID="center.settings"
            accessibilityRole="button"
            accessibilityLabel="设置"
            onPress={center.openSettings}
            style={[styles.gear, { top: top + 10 }]}
          >
            <Image source={GEAR} style={styles.gearIcon} />
          </Pressable>
        </View>
        <View style={styles.card}>
          <MenuRow
            testID="center.messages"
            icon={MESSAGE_ICON}
            title="我的消息"
            onPress={center.openMessages}
          >
            <View testID="center.badge" style={styles.badge}>
              <Badge text={newMessageCount} overflowCount={99} />
            </View>
          </MenuRow>
          <MenuRow
            testID="center.feedback"
            icon={FEEDBACK_ICON}
            title="反馈"
            last
            onPress={center.openFeedback}
          />
        </View>
        <View style={styles.footer}>
          <Text style={styles.footerText}>如有任何问题，请联系客服</Text>
          <Text style={styles.footerText}>{`芮小禾 ${CUSTOMER_SERVICE_MOBILE}`}</Text>
        </View>
      </ScrollView>
    </PullToRefresh>
  );
}

/**
 * The header picture is taken out of the layout, so the account block is laid out from the
 * header's top and drawn over it; both heights of 195 must change together. The avatar's radius of
 * 32.5 is half its 65 side, which makes it a circle, and a new size needs a new radius. The gear
 * has no top here because that depends on the device's inset. The tag hides its overflow so that
 * its background follows the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  header: { width: LAYOUT_WIDTH, height: 195 },
  headerPicture: { ...StyleSheet.absoluteFill, width: LAYOUT_WIDTH, height: 195 },
  account: { alignItems: 'center', paddingTop: 50 },
  avatar: {
    width: 65,
    height: 65,
    borderRadius: 32.5,
    borderWidth: 2,
    borderColor: 'rgba(255, 255, 255, 0.6)',
  },
  name: { marginTop: 10, fontSize: 16, color: '#fff', fontWeight: '500' },
  tag: {
    marginTop: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 9,
    fontSize: 11,
    color: '#fff',
    backgroundColor: 'rgba(0, 0, 0, 0.15)',
    overflow: 'hidden',
  },
  gear: { position: 'absolute', right: 10, padding: 6 },
  gearIcon: { width: 22, height: 22 },
  card: { marginHorizontal: 12, marginTop: 12, borderRadius: 6, backgroundColor: '#fff' },
  row: { flexDirection: 'row', alignItems: 'center', height: 52, paddingHorizontal: 15 },
  rowDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5' },
  rowIcon: { width: 20, height: 20, marginRight: 10 },
  rowTitle: { flex: 1, fontSize: 15, color: '#333' },
  arrow: { width: 8, height: 14, marginLeft: 8 },
  badge: { marginRight: 12 },
  footer: { alignItems: 'center', marginTop: 40, marginBottom: 30 },
  footerText: { fontSize: 12, color: NOTE_COLOR_ON_GREY, lineHeight: 20 },
});
