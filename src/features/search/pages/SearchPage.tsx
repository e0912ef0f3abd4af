/*
 * Draws the search screen: a text field in the header and, below it, a spinner while a search
 * runs, the results once a keyword is set, or else the suggestions. The typed text is local to the
 * page; keyword, results, history and error live in the state of searchProvider. Submitting,
 * tapping a chip and retrying go through doSearch to the notifier, and the page redraws from the
 * state that follows. Emptying the page therefore takes two steps, one for the local text and one
 * for the notifier.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Appbar } from 'react-native-paper';
import { AppButton } from '@/core/widgets/AppButton';
import { useNotifier, useProviderState } from '@/core/state/useProvider';
import { AppText } from '@/core/widgets/AppText';
import { AppTextInput } from '@/core/widgets/AppTextInput';
import { searchProvider } from '@/features/search/notifiers/searchNotifier';
import { DramaGrid } from '@/features/search/widgets/DramaGrid';
import { Palette } from '@/core/theme/palette';

/**
 * Hands the tapped word to onTap unchanged. The index is part of the key, so keys stay distinct
 * even if a word occurs twice.
 */
function Chips({ words, onTap, shaded }: { words: readonly string[]; onTap: (word: string) => void; shaded: boolean }) {
  return (
    <View style={styles.chips}>
      {words.map((word, index) => (
        <Pressable
          key={`${index}-${word}`}
          accessibilityRole="button"
          onPress={() => onTap(word)}
          style={[styles.chip, shaded ? styles.historyChip : styles.hotChip]}
        >
          <AppText style={styles.chipText}>{word}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The caller sets the gap above the notice: 0 where a centring view already places it, 60 at the
 * head of the scrolling results.
 */
function NotFound({ top }: { top: number }) {
  return (
    <View style={[styles.notFound, { marginTop: top }]}>
      <MaterialIcons name="search-off" size={64} color={Palette.grey500} />
      <AppText style={styles.notFoundText}>未找到相关短剧</AppText>
    </View>
  );
}

export default function SearchPage() {
  const notifier = useNotifier(searchProvider);
  const keyword = useProviderState(searchProvider, (s) => s.keyword);
  const isSearching = useProviderState(searchProvider, (s) => s.isSearching);
  const results = useProviderState(searchProvider, (s) => s.results);
  const history = useProviderState(searchProvider, (s) => s.history);
  const hotKeywords = useProviderState(searchProvider, (s) => s.hotKeywords);
  const randomDramas = useProviderState(searchProvider, (s) => s.randomDramas);
  const errorMessage = useProviderState(searchProvider, (s) => s.errorMessage);
  const { width } = useWindowDimensions();
  // What stands in the field, which may differ from the keyword searched for: typing changes this
  // alone, so the results shown stay until the next submit or clear.
  const [text, setText] = useState('');

  // Every visit starts from the suggestions with an empty field.
  useEffect(() => {
    // Clearing comes first and also outdates a search still running from before, whose late answer
    // is then dropped. It leaves history and random dramas in the state, so earlier suggestions
    // can show until the two loads below have finished.
    const search = searchProvider.read();
    search.clearSearch();
    void search.loadHistory();
    void search.loadRandomDramas();
  }, []);

  // The blank check comes before the keyboard is dismissed, so a blank submission leaves the
  // keyboard open. Only the check trims: ' 都市 ' is passed on with its spaces.
  const doSearch = (value: string) => {
    if (value.trim() === '') return;
    Keyboard.dismiss();
    void notifier.search(value);
  };

  // The word is passed on directly because setText takes effect with the next render;
  // doSearch(text) here would still search for the old text.
  const pick = (word: string) => {
    setText(word);
    doSearch(word);
  };

  // Both halves must be reset: with the text alone emptied, the notifier would keep its keyword
  // and the old results would stay on screen.
  const clear = () => {
    setText('');
    notifier.clearSearch();
  };

  // The history and random sections are left out, heading included, while their lists are empty.
  // With taps set to "handled", a chip reacts to the first tap even while the keyboard is open.
  const suggestions = (
    <ScrollView contentContainerStyle={styles.suggestions} keyboardShouldPersistTaps="handled">
      <AppText style={styles.heading}>热门搜索</AppText>
      <Chips words={hotKeywords} onTap={pick} shaded={false} />
      {history.length > 0 && (
        <>
          <View style={[styles.headingRow, styles.section]}>
            <AppText style={styles.heading}>搜索历史</AppText>
            <Pressable accessibilityRole="button" accessibilityLabel="清空搜索历史" onPress={() => void notifier.clearHistory()}>
              <MaterialIcons name="delete" size={20} color={Palette.grey500} />
            </Pressable>
          </View>
          <Chips words={history} onTap={pick} shaded />
        </>
      )}
      {randomDramas.length > 0 && (
        <>
          <AppText style={[styles.heading, styles.section]}>猜你喜欢</AppText>
          <DramaGrid dramas={randomDramas} screenWidth={width} insets={32} />
        </>
      )}
    </ScrollView>
  );

  // Retrying uses the keyword of the failed search, not the field: after 都市 has failed and the
  // user has typed on to 都市夜, 重试 asks for 都市 again.
  const failure = (
    <View style={[styles.notFound, styles.resultsNotice]}>
      <MaterialIcons name="cloud-off" size={64} color={Palette.grey500} />
      <AppText style={styles.notFoundText}>{errorMessage}</AppText>
      <AppButton mode="text" onPress={() => doSearch(keyword)}>
        重试
      </AppButton>
    </View>
  );

  // The centred notice is used when there is nothing else to show: no error, no match and no
  // suggestion. Otherwise the content scrolls, and the error is tested before the results, because
  // a failed search empties them and would pass for one without matches. Random dramas follow
  // below in each of the scrolling cases.
  const resultsView =
    errorMessage === null && results.length === 0 && randomDramas.length === 0 ? (
      <View style={styles.centre}>
        <NotFound top={0} />
      </View>
    ) : (
      <ScrollView contentContainerStyle={styles.results} alwaysBounceVertical keyboardShouldPersistTaps="handled">
        {errorMessage !== null ? (
          failure
        ) : results.length > 0 ? (
          <View style={styles.resultsGrid} testID="search-results">
            <DramaGrid dramas={results} screenWidth={width} insets={24} />
          </View>
        ) : (
          <NotFound top={60} />
        )}
        {randomDramas.length > 0 && (
          <View style={styles.randomBelow}>
            <AppText style={[styles.heading, styles.randomHeading]}>猜你喜欢</AppText>
            <DramaGrid dramas={randomDramas} screenWidth={width} insets={24} />
          </View>
        )}
      </ScrollView>
    );

  // isSearching is tested first because a new search sets its keyword at once but keeps the
  // previous results until it answers. Going from 都市 to 穿越, the dramas of 都市 would otherwise stand
  // under the new keyword.
  return (
    <View style={styles.fill}>
      <Appbar.Header>
        <View style={styles.field}>
          <MaterialIcons name="search" size={20} color={Palette.grey600} />
          <AppTextInput
            value={text}
            onChangeText={setText}
            placeholder="搜索短剧..."
            placeholderTextColor={Palette.grey500}
            returnKeyType="search"
            onSubmitEditing={() => doSearch(text)}
            style={styles.input}
          />
          {text !== '' && (
            <Pressable accessibilityRole="button" accessibilityLabel="清除" onPress={clear}>
              <MaterialIcons name="clear" size={20} color={Palette.grey600} />
            </Pressable>
          )}
        </View>
      </Appbar.Header>
      {isSearching ? (
        <View style={styles.centre}>
          <ActivityIndicator />
        </View>
      ) : keyword !== '' ? (
        resultsView
      ) : (
        suggestions
      )}
    </View>
  );
}

/**
 * The insets given to DramaGrid match the horizontal padding here: 16 on both sides of suggestions
 * makes 32, and 12 on both sides of resultsGrid and randomBelow makes 24. Change a padding and its
 * inset together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    height: 44,
    marginRight: 12,
    borderRadius: 22,
    backgroundColor: Palette.grey200,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  input: { flex: 1, marginHorizontal: 8, fontSize: 15, paddingVertical: 0, color: Palette.grey900 },
  suggestions: { padding: 16 },
  section: { marginTop: 24 },
  heading: { fontSize: 16, fontWeight: 'bold', color: Palette.grey900, marginBottom: 12 },
  headingRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 8 },
  chip: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  hotChip: { backgroundColor: Palette.white, borderWidth: StyleSheet.hairlineWidth, borderColor: Palette.grey300 },
  historyChip: { backgroundColor: '#F0F0F0' },
  chipText: { fontSize: 13, color: Palette.grey800 },
  notFound: { alignItems: 'center' },
  notFoundText: { marginTop: 12, fontSize: 14, color: Palette.grey500 },
  results: { flexGrow: 1 },
  resultsGrid: { padding: 12 },
  resultsNotice: { marginTop: 60 },
  randomBelow: { paddingHorizontal: 12, paddingBottom: 12 },
  randomHeading: { marginTop: 12 },
});
