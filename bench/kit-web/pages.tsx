/**
 * Kit pages for the browser: a gallery (cards with tags, a dropdown, the date picker) for the
 * screenshot test, the long card list of the kit benchmark beside a plain FlatList, each list a
 * screen of a navigator, and the view benchmark's tuned FlatList (`viewFlat`).
 */
import {
  createNavigatorFactory,
  NavigationContainer,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, TextInput, View } from 'react-native';

import { SafeAreaProvider } from '@/platform/safeArea';
import { QelCardList, type FormCard } from '@/ui/kit/cardList';
import { QelCardView } from '@/ui/kit/cardList/cardView';
import { QelDatePicker } from '@/ui/kit/datePicker';
import { QelDropdown, type QelDropdownHandle } from '@/ui/kit/dropdown';
import { QelTextButton } from '@/ui/kit/textButton';

import { BenchViewFlat } from './viewFlat';

const STATES = [
  { text: '进行中', color: '#3870EA' },
  { text: '已完成', color: '#36B37E' },
  { text: '已逾期', color: '#FF5630' },
];

/**
 * Everything in a card follows from its index, with no clock or random source, so two calls give
 * equal cards and both benchmark lists draw the same data.
 */
export function makeCards(count: number): FormCard[] {
  return Array.from({ length: count }, (_, i) => {
    const state = STATES[i % STATES.length];
    // For i = 35: id "36", the third state and the third name (35 % 3 = 2), a dot (35 % 7 = 0),
    // countValue 35 % 9 + 1 = 9, date 2026-12-08 (35 % 28 + 1 = 8). Days stay within 1 to 28,
    // valid in any month.
    return {
      id: String(i + 1),
      title: `客户拜访记录 ${i + 1}`,
      dot: i % 7 === 0,
      countValue: i % 5 === 0 ? (i % 9) + 1 : 0,
      lines: [
        { label: '状态', value: state.text, tagColor: state.color },
        { label: '负责人', value: ['张伟', '李娜', '王芳'][i % 3] },
        { label: '拜访日期', value: `2026-12-${String((i % 28) + 1).padStart(2, '0')}` },
      ],
    };
  });
}

function Gallery() {
  const dropdown = useRef<QelDropdownHandle>(null);
  const [dateVisible, setDateVisible] = useState(false);
  const [dayVisible, setDayVisible] = useState(false);
  const [picked, setPicked] = useState('');
  // The initialiser runs on mount only, so the list keeps the same array when a picker opens or a
  // date is picked.
  const [cards] = useState(() => makeCards(6));
  // The handle exists only after mount, hence an effect; the empty dependency list keeps later
  // state changes from opening the dropdown again.
  useEffect(() => {
    dropdown.current?.open([
      { key: '1', label: '13800000000', value: '张伟' },
      { key: '2', label: '13900000001', value: '李娜' },
      { key: '3', label: '13700000002', value: '王芳' },
    ]);
  }, []);
  // Months count from 0: `new Date(2024, 1, 29)` is 29 February, and `onChange` adds 1 back, so
  // that day is shown as 2024-2-29, without padding. Both pickers write to the same `picked` text.
  return (
    <View testID="kit-gallery" style={s.page}>
      <View style={s.anchor}>
        <TextInput style={s.input} placeholder="请输入手机号" defaultValue="138" />
        <QelDropdown ref={dropdown} remove onRemove={async () => true} />
      </View>
      <View style={s.row}>
        <QelTextButton testID="open-date" type="link" size="md" onPress={() => setDateVisible(true)}>
          选择日期
        </QelTextButton>
        <QelTextButton testID="open-day" type="link" size="md" style={s.second} onPress={() => setDayVisible(true)}>
          选择年月日
        </QelTextButton>
        <Text testID="picked-date" style={s.picked}>
          {picked}
        </Text>
      </View>
      <View style={s.list}>
        <QelCardList data={cards} fetched onlyShow canRemove />
      </View>
      <QelDatePicker
        mode="date"
        visible={dateVisible}
        value={new Date(2026, 11, 18)}
        onChange={(d) => setPicked(`${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`)}
        onClose={() => setDateVisible(false)}
      />
      <QelDatePicker
        mode="day"
        visible={dayVisible}
        value={new Date(2024, 1, 29)}
        onChange={(d) => setPicked(`${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`)}
        onClose={() => setDayVisible(false)}
      />
    </View>
  );
}

declare global {
  interface Window {
    /**
     * Read by the scroll benchmark, which stops once `loaded()` reaches `total` and the list is at
     * its end. `loaded` is a function so that each poll gets the current count.
     */
    __kitBench?: { loaded: () => number; total: number };
  }
}

function BenchCards({ total }: { total: number }) {
  const [all] = useState(() => makeCards(total));
  // A ref, not state: counting rows must not cause a render of its own during the measurement.
  const shown = useRef(0);
  useEffect(() => {
    window.__kitBench = { loaded: () => shown.current, total };
  }, [total]);
  return (
    <View testID="bench-list" style={s.list}>
      <QelCardList
        hideSkeleton
        fetched
        onFetch={(page) => {
          // Pages count from 1: page 2 gives rows 20 to 39, and a page past the end gives an empty
          // array.
          const rows = all.slice((page - 1) * 20, page * 20);
          // The inner `min` caps a short last page (total 45, page 3: 45, not 60); the outer `max`
          // keeps the count from falling when an earlier page is asked again.
          shown.current = Math.max(shown.current, Math.min(total, page * 20));
          return rows;
        }}
      />
    </View>
  );
}

/**
 * The FlatList gets every row at once, so `loaded` equals `total` from the start and only the
 * scroll position decides when the benchmark's run is over.
 */
function BenchFlat({ total }: { total: number }) {
  const [all] = useState(() => makeCards(total));
  useEffect(() => {
    window.__kitBench = { loaded: () => total, total };
  }, [total]);
  return (
    <View testID="bench-list" style={s.list}>
      <FlatList
        data={all}
        keyExtractor={(c) => String(c.id)}
        renderItem={({ item, index }) => (
          <View style={{ marginHorizontal: 10, marginVertical: 5 }}>
            <QelCardView card={item} cardIndex={index} />
          </View>
        )}
      />
    </View>
  );
}

type BenchStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  { transitionEnd: { data: { closing: boolean } } },
  unknown
> &
  StackRouterOptions;

/**
 * A stack that shows its screen without an animation, so the screen's opening transition ends
 * as soon as it is drawn, and says so as the app's stack does after its animation: a delay-ready
 * view on it waits for that, not for its fallback timer.
 */
function BenchStack({ id, initialRouteName, children, screenOptions }: BenchStackProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
  });
  const focused = state.routes[state.index];
  // React runs a child's effects before its parent's, so listeners the screen adds in its own
  // mount effects are in place when this fires. `target` limits the event to the focused route,
  // and it is sent again only when that route or `navigation` changes.
  useEffect(() => {
    (navigation.emit as (e: { type: string; target: string; data: unknown }) => void)({
      type: 'transitionEnd',
      target: focused.key,
      data: { closing: false },
    });
  }, [focused.key, navigation]);
  // Only the focused route is rendered; descriptors are looked up by route key, not by name.
  return <NavigationContent>{descriptors[focused.key].render()}</NavigationContent>;
}

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time and would remount its screens.
 */
const createBenchStack = createNavigatorFactory(BenchStack);
const Bench = createBenchStack();

export function KitPage() {
  const params = new URLSearchParams(typeof location === 'undefined' ? '' : location.search);
  const page = params.get('page') ?? 'gallery';
  // `??` covers an absent `n`, `||` covers zero and text that is no number: `n=250` gives 250,
  // `n=abc` gives 10000.
  const total = Number(params.get('n') ?? '10000') || 10000;
  if (page === 'bench-view-flat') {
    // Without `h`, `Number(null)` is 0 and becomes undefined, so the list fills its parent instead
    // of taking a fixed height.
    return (
      <SafeAreaProvider>
        <BenchViewFlat showCamera={params.get('camera') === '1'} height={Number(params.get('h')) || undefined} />
      </SafeAreaProvider>
    );
  }
  if (page === 'bench-cards' || page === 'bench-flat') {
    // both lists as a screen of a navigator, as in the app
    const List = page === 'bench-cards' ? BenchCards : BenchFlat;
    // The screen takes a render callback so that `total` can be passed in; `List` itself is a
    // module-level component, so a new callback does not remount it.
    return (
      <SafeAreaProvider>
        <NavigationContainer>
          <Bench.Navigator>
            <Bench.Screen name="list">{() => <List total={total} />}</Bench.Screen>
          </Bench.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    );
  }
  return (
    <SafeAreaProvider>
      <Gallery />
    </SafeAreaProvider>
  );
}

/**
 * `list` has `flex: 1` so that the wrapper takes the height its parent has left and the list
 * scrolls inside it.
 */
const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F6FC', paddingTop: 16 },
  anchor: { marginHorizontal: 16, zIndex: 10 },
  input: { height: 40, borderRadius: 8, backgroundColor: '#ffffff', paddingHorizontal: 12, fontSize: 15 },
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 190, marginBottom: 8 },
  second: { marginLeft: 16 },
  picked: { marginLeft: 12, color: '#172b4d' },
  list: { flex: 1 },
});
