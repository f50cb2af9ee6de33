/*
 * Draws a page with a header, a scrolling body and a comment form beneath it. The route params
 * give the id to load and some header values handed on to ScreenHeader. useArticleDetail takes the
 * request function and the id and returns loading, article and resources; the body and the form
 * wait for article, while the Loading sign depends on loading alone. Videos among the resources
 * leave this page for the media preview route.
 */
import { useRoute } from '@react-navigation/native';
import React from 'react';
import { Platform, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useOpenRoute } from '../../base/navigation';
import { PageNames } from '../../base/pageNames';
import { Routes, type ScreenRoute } from '../../base/routes';
import { usePageView } from '../../platform/analytics';
import InfoApi from '../../services/InfoApi';
import { InteractionModule } from '../../services/InteractionApi';
import CommentForm from '../../ui/comments/CommentForm';
import CommentList from '../../ui/comments/CommentList';
import { formatDate } from '../../ui/FormatUtils';
import Loading from '../../ui/Loading';
import Resources from '../../ui/Resources';
import ScreenHeader from '../../ui/ScreenHeader';
import { useArticleDetail } from './useArticleDetail';
import { NOTE_COLOR } from '../../ui/styles';

const HEADER_BG = '#FF7F00';
const BAR_STYLE = 'light-content';
// Shown when the article is opened without an id.
export const DEFAULT_ARTICLE_ID = 3;

// An article with its likes and comments.
export default function Article() {
  // A route opened without params has undefined here; the empty object lets the reads of params.id
  // and params.headerBg below go through.
  const { params = {} } = useRoute<ScreenRoute<'Article'>>();
  const open = useOpenRoute();
  // On the web the stack lets a page taller than the window scroll the whole document; the body
  // scrolls inside the window instead, so that the bar stays at its bottom.
  const { height } = useWindowDimensions();
  // A window 800 high gives maxHeight 800, and a resize renders again with the new height. On
  // other platforms null adds nothing to the style array.
  const bounded = Platform.OS === 'web' ? { maxHeight: height } : null;
  // Number() gives 0 or NaN for 0, an empty string, undefined and non-numeric text, so all of
  // these fall back to 3. A usable id is passed on as it came, not as the converted number.
  const { loading, article, resources } = useArticleDetail(
    InfoApi.newsDetail,
    Number(params.id) ? params.id : DEFAULT_ARTICLE_ID,
  );
  usePageView(PageNames.Article);

  // The form stands outside the ScrollView, so it stays put while the body moves. With "handled",
  // a tap on a control in the body works while the keyboard is open, without a first tap to close
  // it.
  return (
    <View testID="article" style={[styles.screen, bounded]}>
      <ScreenHeader
        showBack
        title="动态"
        barBgColor={HEADER_BG}
        barStyle={BAR_STYLE}
        barBgColorBack={params.headerBg}
        barStyleBack={params.barStyle}
        translucentBack={params.translucent}
      />
      {article ? (
        <ScrollView testID="article.body" style={styles.body} keyboardShouldPersistTaps="handled">
          <View style={styles.head}>
            <Text style={styles.title}>{article.title}</Text>
            <Text style={styles.byline}>
              {`${article.author ?? ''}  ${formatDate(article.createTime, 'yyyy.MM-dd HH:mm')}`}
            </Text>
            {article.memo ? <Text style={styles.memo}>{article.memo}</Text> : null}
          </View>
          <View style={styles.resources}>
            <Resources
              testID="article.resources"
              resources={resources}
              onOpenVideo={(url) => open(Routes.MediaPreview, { url, type: 'video' })}
            />
          </View>
          {article.moduleName === InteractionModule.article ? (
            <CommentList moduleName={InteractionModule.article} objectId={article.id} />
          ) : null}
        </ScrollView>
      ) : null}
      {article ? (
        <CommentForm
          moduleName={InteractionModule.article}
          objectId={article.id}
          refererUserId={-1}
          refererUserName={article.author ?? ''}
        />
      ) : null}
      {loading ? <Loading /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1 },
  head: { paddingHorizontal: 15, paddingTop: 20 },
  title: { fontSize: 20, lineHeight: 28, color: '#333', fontWeight: 'bold' },
  byline: { marginTop: 10, fontSize: 13, color: NOTE_COLOR },
  memo: { marginTop: 14, fontSize: 15, lineHeight: 24, color: '#333' },
  resources: { paddingHorizontal: 15, paddingTop: 10 },
});
