/*
 * Draws a letter page: a header over one scrolling column that ends with the resource blocks. It
 * shares useArticleDetail with the article page but passes a different request function, and the
 * column appears once the hook returns an article. Loading is drawn on its own flag, apart from
 * the content. The window's width sets the picture's width, so a rotation or resize fits the
 * picture anew.
 */
import { useRoute } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useOpenRoute } from '../../base/navigation';
import { PageNames } from '../../base/pageNames';
import { Routes, type ScreenRoute } from '../../base/routes';
import { usePageView } from '../../platform/analytics';
import InfoApi from '../../services/InfoApi';
import FitImage from '../../ui/FitImage';
import Loading from '../../ui/Loading';
import Resources from '../../ui/Resources';
import ScreenHeader from '../../ui/ScreenHeader';
import { useArticleDetail } from './useArticleDetail';

const HEADER_BG = '#fff';
const BAR_STYLE = 'dark-content';
const ORANGE = '#FF7F00';
/**
 * Taken from the window's width: 375 leaves a picture of 325. The body's padding uses 30 of the
 * 50, and centring puts the other 20 half on each side.
 */
const PICTURE_SIDE_SPACE = 50;

// A parent letter: its framed title, head picture, subtitle, text and body blocks.
export default function Letter() {
  // Keeps the reads of params below from throwing when the route was opened without any.
  const { params = {} } = useRoute<ScreenRoute<'Letter'>>();
  const open = useOpenRoute();
  const { width } = useWindowDimensions();
  // The id goes on as it is, undefined included; no default letter takes its place here.
  const { loading, article, resources } = useArticleDetail(InfoApi.letterDetail, params.id);
  usePageView(PageNames.Letter);

  // The picture, subtitle and text are each drawn only when the letter has them. Their margins
  // belong to their own styles, so one that is missing leaves no gap behind.
  return (
    <View testID="letter" style={styles.screen}>
      <ScreenHeader
        showBack
        title="家长信"
        barBgColor={HEADER_BG}
        barStyle={BAR_STYLE}
        barBgColorBack={params.headerBg}
        translucentBack={params.translucent}
      />
      {article ? (
        <ScrollView testID="letter.body" contentContainerStyle={styles.body}>
          <View style={styles.titleFrame}>
            <Text style={styles.title}>{article.title}</Text>
          </View>
          {article.picture ? (
            <View style={styles.picture}>
              <FitImage
                testID="letter.picture"
                source={article.picture}
                width={width - PICTURE_SIDE_SPACE}
              />
            </View>
          ) : null}
          {article.summary ? <Text style={styles.summary}>{article.summary}</Text> : null}
          {article.memo ? <Text style={styles.memo}>{article.memo}</Text> : null}
          <Resources
            testID="letter.resources"
            resources={resources}
            onOpenVideo={(url) => open(Routes.MediaPreview, { url, type: 'video' })}
          />
          <View style={styles.end} />
        </ScrollView>
      ) : null}
      {loading ? <Loading /> : null}
    </View>
  );
}

/**
 * Margins add up in this layout instead of merging, so a subtitle followed by a memo has 12 + 16 =
 * 28 between them. The frame is centred by alignSelf, which also makes it as wide as its title
 * rather than the whole column.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  body: { paddingHorizontal: 15, paddingTop: 20 },
  titleFrame: {
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: ORANGE,
  },
  title: { fontSize: 18, lineHeight: 26, color: ORANGE, textAlign: 'center' },
  picture: { alignItems: 'center', marginTop: 20 },
  // A subtitle stands apart from the text that follows, a memo or the body's first block.
  summary: {
    marginTop: 16,
    marginBottom: 12,
    fontSize: 15,
    lineHeight: 22,
    color: '#666',
    textAlign: 'center',
  },
  memo: { marginTop: 16, fontSize: 15, lineHeight: 24, color: '#333' },
  end: { height: 40 },
});
