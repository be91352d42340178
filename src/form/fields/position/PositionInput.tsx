/**
 * The location field: a press of "获取定位" takes the device's place once (with its address) and
 * stores it; the field can refuse places outside a set of fixed areas. The place can be removed.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRefLatest } from '@/data/hooks/lifecycle';
import { locationHelper, type GeolocationInfo } from '@/data/location';
import { withToast } from '@/data/utils/withToast';
import { Toast } from '@/platform/toast';
import { stringOrEmpty } from '@/server/values';
import { QelButton } from '@/ui/kit/button';
import { useAppTheme } from '@/ui/kit/common/theme';
import { QelPressableView } from '@/ui/kit/pressable';
import { QelText } from '@/ui/kit/text';

import { useFormRecordValue } from '../../hooks';
import { useFormValidate } from '../../validation';
import { ComponentSelector } from '../ComponentSelector';
import { isFieldReadonly } from '../contract';
import { fieldNameOf } from '../lifecycle';
import { rawTextPropsOf, type FieldWidgetProps } from '../types';
import { isPoint, isWithinRadius } from './distance';

export const POSITION_TEXTS = { locate: '获取定位', locating: '获取中...', outside: '定位超出微调范围' } as const;

export interface FixedArea {
  point?: { lat: number; lng: number };
  radius?: number;
}

type Place = Partial<GeolocationInfo> | null | undefined;

const coords = (p: Place): string => ` (${String(p?.point?.lng)}, ${String(p?.point?.lat)})`;

/** Whether a place holds a measured point (0, 0 counts as none). */
function hasPoint(place: Place): boolean {
  const lng = place?.point?.lng;
  const lat = place?.point?.lat;
  return (
    typeof lng === 'number' &&
    typeof lat === 'number' &&
    Number.isFinite(lng) &&
    Number.isFinite(lat) &&
    (lng !== 0 || lat !== 0)
  );
}

/** The coordinates alone, for a place that has no address (a browser locates without one). */
const coordsOnly = (p: Place): string => coords(p).trim();

/**
 * The text of a stored place: province, city, county and street, with coordinates when asked;
 * a place with a point but no address shows its coordinates.
 */
export function placeText(place: Place, displayLnglat: boolean): string {
  if (!place || typeof place !== 'object') return '';
  const joined =
    stringOrEmpty(place.province) +
    stringOrEmpty(place.city) +
    stringOrEmpty(place.county) +
    stringOrEmpty(place.address);
  if (!joined) return hasPoint(place) ? coordsOnly(place) : '';
  return displayLnglat && hasPoint(place) ? joined + coords(place) : joined;
}

/** The text right after locating: the full address, with coordinates when asked; the coordinates when there is no address. */
export function locatedText(place: Place, displayLnglat: boolean): string {
  const address = stringOrEmpty(place?.detailAdrress);
  if (!address) return hasPoint(place) ? coordsOnly(place) : '';
  return displayLnglat ? address + coords(place) : address;
}

/** Whether a place is allowed by the field's areas: inside one of them (areas without a centre never hold). */
export function isInsideAreas(point: unknown, areas: unknown): boolean {
  if (!Array.isArray(areas) || areas.length === 0) return true;
  if (!isPoint(point)) return false;
  return areas.some((a: FixedArea) => isPoint(a?.point) && isWithinRadius(a.point, point, Number(a.radius)));
}

function PositionInputNormal(props: FieldWidgetProps) {
  const { component } = props;
  const theme = useAppTheme();
  const name = fieldNameOf(component);
  const readonly = isFieldReadonly(component);
  const displayLnglat = Boolean(component.displayLnglat);
  const [text, setText] = useState('');
  const validation = useFormValidate(props);
  const { setValidateValue } = validation;
  const showText = (t: string) => {
    setText(t);
    setValidateValue(t);
  };
  // One start for both modes: the record's place is shown, nothing is emitted.
  const recordValue = useFormRecordValue({ record: props.record, component }, undefined);
  const start = useRefLatest(() => showText(placeText(recordValue as Place, displayLnglat)));
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    start.current();
  }, [start]);

  const locate = async () => {
    const place = await withToast(() => locationHelper.fetchGeolocation(), {
      loading: POSITION_TEXTS.locating,
      duration: 0,
    });
    if (!place) return;
    if (component.limitRange === 'limitByFixedAreas' && !isInsideAreas(place.point, component.fixedAreas)) {
      Toast.fail(POSITION_TEXTS.outside);
      return;
    }
    showText(locatedText(place, displayLnglat));
    props.onChange?.(name, place);
  };
  const remove = () => {
    showText('');
    props.onChange?.(name, null);
  };

  if (text) {
    return (
      <View style={[styles.row, validation.borderStyle]} testID={`field-${name}`}>
        <QelText size="md" style={styles.text}>
          {text}
        </QelText>
        {readonly ? null : (
          <QelPressableView
            onPress={remove}
            style={[styles.remove, { backgroundColor: theme.textColorPlaceholder }]}
            accessibilityLabel="移除定位"
            testID={`field-${name}-remove`}
          >
            <QelText style={styles.removeMark}>×</QelText>
          </QelPressableView>
        )}
      </View>
    );
  }
  if (readonly) return null;
  return (
    <View style={[styles.row, validation.borderStyle]} testID={`field-${name}`}>
      <QelButton type="primary" size="sm" inline onPress={() => void locate()} testID={`field-${name}-locate`}>
        {POSITION_TEXTS.locate}
      </QelButton>
    </View>
  );
}

function PositionInputRaw(props: FieldWidgetProps) {
  const value = useFormRecordValue({ record: props.record, component: props.component }, undefined);
  const text = placeText(value as Place, Boolean(props.component.displayLnglat));
  if (!text) return null;
  return (
    <QelText size="md" {...rawTextPropsOf(props.rawTextProps)}>
      {text}
    </QelText>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 40, flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flexShrink: 1 },
  remove: { width: 18, height: 18, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  removeMark: { color: '#ffffff', fontSize: 12, lineHeight: 16 },
});

export const PositionInput = ComponentSelector(PositionInputRaw, PositionInputNormal, 'PositionInput');
export { isWithinRadius } from './distance';
