/*
 * Collects what a user seeks in a property, checks it and posts it through the provider. The
 * number texts, the ticked features, the position and its address live in component state, while
 * the chosen type sits in a ref. The other two dropdowns keep their choice in static fields of
 * `Items`, which `rentTypeValue` and `typeAdsValue` read at sending. The place comes from a pushed
 * picker route that answers through a result id. `send` passes everything through
 * `checkRequestForm` first: a failed check ends in a toast, a passed one in the provider call.
 */
import { useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextField } from '../ModelAppTheme/TextField';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Items, rentTypeValue, typeAdsValue } from '../AddNewOvra/ItemsAddOvra';
import { primaryColor } from '../Chat/const';
import { textStart, tr } from '../i18n';
import { Checkbox } from '../ModelAppTheme/Checkbox';
import { Dropdown } from '../ModelAppTheme/Dropdown';
import { font } from '../ModelAppTheme/fonts';
import { Icon } from '../ModelAppTheme/icons';
import { useMounted } from '../ModelAppTheme/mounted';
import { RPSCustomPainter121313 } from '../ModelAppTheme/painters';
import { h, sp, w } from '../ModelAppTheme/scale';
import type { NameClass } from '../model/nameclass';
import { newDraftKey } from '../model/draft_key';
import { push, useScreenContext } from '../navigation/context';
import { awaitResult, newResultId } from '../navigation/results';
import type { LatLng } from '../platform/maps_types';
import { currentUser } from '../provider/current_user';
import { NorvelProvider } from '../provider/norvel_provider';
import { toast } from '../ModelAppTheme/GF';
import { useRead } from '../provider/scope';
import { mapPosition, type LocationResult } from '../provider/location_picker';
import { ShellHeader } from './browse_common';
import { checkRequestForm, type RequestNumbers } from './request_form';

const TICKED = '#FBD733';
/**
 * Serves as the placeholder colour of the number fields too.
 */
const UNTICKED = '#9B9B9B';
/** The picker arrives as a platform page would. */
const PICKER_ROUTE = Platform.OS === 'ios' ? 'ios' : 'scale';

/** The features a request may ask for, by the ids the backend knows them under. */
const FURNISHED = 1;
const CAR_ENTRANCE = 2;
const CONDITIONERS = 3;

/**
 * The fields hold the text as typed, including separators or letters; it is judged when the form
 * is sent, not while typing.
 */
const EMPTY: RequestNumbers = { lowest: '', higher: '', rooms: '', halls: '', bathrooms: '', floor: '', age: '' };

/** The form on which a signed-in user posts the property they seek. */
export function MyRequests() {
  const ctx = useScreenContext();
  const norvel = useRead(NorvelProvider);
  const insets = useSafeAreaInsets();
  // No choice of an earlier listing form carries over.
  const [items] = useState(() => {
    // Done in the state initialiser so that it precedes the first drawing of the dropdowns and is
    // not repeated on a redraw, which would wipe a choice just made.
    Items.clearSelections();
    return new Items();
  });
  const [numbers, setNumbers] = useState<RequestNumbers>(EMPTY);
  // A ref is enough because nothing drawn here reads it: choosing a type needs no redraw, and
  // `send` takes the current value. It stays undefined until a choice is made, and the check then
  // refuses the form.
  const type = useRef<NameClass | undefined>(undefined);
  // Kept in the order of ticking, which is also the order in which the features are sent.
  const [features, setFeatures] = useState<number[]>([]);
  const [myLoc, setMyLoc] = useState<LatLng | undefined>(undefined);
  // Holds a hint until a place is picked, yet the same state is later sent as the city. The hint
  // does not go out, because `pickPlace` sets position and address together and the check refuses
  // a form without a position.
  const [address, setAddress] = useState(() => tr('EnterAddress'));
  // One form is one request: sent again after a reply that never came, it is still stored once.
  const [draftKey] = useState(newDraftKey);
  const alive = useMounted();

  // The dropdown's names are made from this list, and its callback indexes the same list, so
  // neither may be filtered or sorted alone.
  const types = norvel.property_type_req_list;
  const field = (key: keyof RequestNumbers) => ({
    value: numbers[key],
    // Built on the latest state rather than on the drawn one, so two fields changed before a
    // redraw both keep their text.
    onChangeText: (text: string) => setNumbers((n) => ({ ...n, [key]: text })),
  });
  // Takes the wanted state, not a flip, so repeating the same call changes nothing.
  const tick = (id: number) => (value: boolean) =>
    setFeatures((list) => {
      // Two quick taps before a redraw both ask to tick; the feature is still sent once.
      if (value) return list.includes(id) ? list : [...list, id];
      const at = list.indexOf(id);
      // With [3, 2, 1] and id 2 the position is 1, which gives [3, 1]: the rest keep their order.
      // A new array is returned, since changing the old one in place would not trigger a redraw.
      return at === -1 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
    });

  const pickPlace = async () => {
    const resultId = newResultId('request-place');
    // The wait is registered before the picker is pushed, so an answer cannot come before there is
    // something to receive it.
    const pending = awaitResult<LocationResult>(resultId);
    push(ctx, 'CurrentLocation2', { resultId }, PICKER_ROUTE);
    const result = await pending;
    // Leaving the picker without an answer keeps the earlier place, if there was one. The second
    // test covers a form that was closed while the picker was open.
    if (!result || !alive.current) return;
    // The position is normalised before it is stored; a longitude of 190, for example, is sent as
    // -170.0.
    setMyLoc(mapPosition(result.loc_latLng.latitude, result.loc_latLng.longitude));
    setAddress(result.loc_name1);
  };

  const send = () => {
    const check = checkRequestForm({ numbers, type: type.current, position: myLoc });
    if (!check.ok) {
      toast(ctx, check.message, 'info');
      return;
    }
    // From here on the checked numbers are used, not the typed text: '1,500' in the state goes out
    // as 1500.
    const n = check.numbers;
    // The arguments are matched by position, and several neighbours are alike, such as rooms,
    // halls and bathrooms, so a swap could go unnoticed by the compiler. The user and the static
    // dropdown choices are read at this moment. The draft key is the same on every press within
    // one form.
    void norvel.addProperityrequest(
      currentUser(),
      n.lowest,
      n.higher,
      n.rooms,
      n.halls,
      n.bathrooms,
      n.floor,
      n.age,
      check.position,
      String(check.typeId),
      rentTypeValue(),
      typeAdsValue(),
      features,
      address,
      ctx,
      draftKey,
    );
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top + h(10) }]} testID="my-requests">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <ShellHeader title={tr('MyRequests')} testID="request-back" />
        <Label text={tr('propertyType')} />
        <Dropdown
          testID="request-type"
          items={types.map((t) => t.name ?? '')}
          value={undefined}
          hint={tr('propertyType')}
          onChange={(_name, index) => {
            // The index picks the entry because names cannot identify it: two may be equal, and a
            // missing name is shown as an empty string.
            type.current = types[index];
          }}
        />
        <Label text={tr('typeAds')} />
        {items.DropdownTypeAds()}
        <Label text={tr('RentType')} />
        {items.DropdownRentType()}
        <Label text="تحديد السعر" />
        <View style={styles.pair}>
          <NumberField half testID="request-lowest" hint={tr('lowestPrice')} {...field('lowest')} />
          <NumberField half testID="request-higher" hint={tr('higherPrice')} {...field('higher')} />
        </View>
        <TickRow testID="request-furnished" label={tr('furnished')} value={features.includes(FURNISHED)} onChange={tick(FURNISHED)} />
        <LabelledField testID="request-rooms" label={tr('rooms')} {...field('rooms')} />
        <LabelledField testID="request-halls" label={tr('halls')} {...field('halls')} />
        <LabelledField testID="request-bathrooms" label={tr('Bathrooms')} {...field('bathrooms')} />
        <TickRow testID="request-car" label={tr('carEntrance')} value={features.includes(CAR_ENTRANCE)} onChange={tick(CAR_ENTRANCE)} />
        <LabelledField testID="request-floor" label={tr('turnNumber')} {...field('floor')} />
        <LabelledField testID="request-age" label={tr('propertyAge')} {...field('age')} />
        <TickRow testID="request-conditioners" label={tr('conditioners')} value={features.includes(CONDITIONERS)} onChange={tick(CONDITIONERS)} />
        <Label text={tr('map')} />
        <Pressable accessibilityRole="button" testID="request-place" onPress={() => void pickPlace()} style={[styles.box, styles.place]}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.placeText, { fontFamily: font() }]} testID="request-place-text">
            {address}
          </Text>
          <Icon name="location" size={w(20)} color={primaryColor} />
        </Pressable>
        <Pressable accessibilityRole="button" testID="request-send" onPress={send} style={styles.send}>
          <RPSCustomPainter121313 width={w(300)} height={h(45)}>
            <Text style={[styles.sendText, { fontFamily: font('bold') }]}>{tr('orderDelivery')}</Text>
          </RPSCustomPainter121313>
        </Pressable>
      </ScrollView>
    </View>
  );
}

function Label({ text }: { text: string }) {
  // The fixed Arabic label keeps to the page's side in English too.
  return <Text style={[styles.label, textStart(), { fontFamily: font('bold') }]}>{text}</Text>;
}

/**
 * The value and its handler come from `field(key)`, spread into the element, so each input is
 * bound to one key of the numbers.
 */
type FieldProps = { testID: string; value: string; onChangeText: (text: string) => void };

/** A number field: the numeric keyboard, any text accepted (the form checks it on submit). */
function NumberField({ hint, half = false, ...props }: FieldProps & { hint: string; half?: boolean }) {
  // With `half` the box takes an equal share of its row, as the two price fields do. The test id,
  // value and handler pass through to the input unchanged.
  return (
    <View style={[styles.box, half && styles.fill]}>
      <TextField
        boxed
        {...props}
        keyboardType="numeric"
        placeholder={hint}
        placeholderTextColor={UNTICKED}
        style={[styles.input, { fontFamily: font() }]}
      />
    </View>
  );
}

/**
 * The label doubles as the placeholder, so the field still says what it wants when empty.
 */
function LabelledField({ label, ...props }: FieldProps & { label: string }) {
  return (
    <>
      <Label text={label} />
      <NumberField hint={label} {...props} />
    </>
  );
}

/** A feature's box: label at the start, tick at the end, both yellow while ticked. */
function TickRow({ testID, label, value, onChange }: { testID: string; label: string; value: boolean; onChange: (value: boolean) => void }) {
  const colour = value ? TICKED : UNTICKED;
  // The row and the checkbox both report the wanted state through `onChange`, the row as the
  // opposite of the drawn value. The row has no accessibility role, leaving the checkbox as the
  // labelled control.
  return (
    <Pressable accessibilityRole="none" onPress={() => onChange(!value)} style={[styles.box, styles.tickRow, { borderColor: colour }]}>
      <Text style={[styles.tickLabel, { color: colour, fontFamily: font('bold') }]}>{label}</Text>
      <Checkbox testID={testID} accessibilityLabel={label} value={value} onValueChange={onChange} color={TICKED} />
    </Pressable>
  );
}

/**
 * The scaled sizes here are computed once, when the module loads; those written inside the
 * components are computed again on each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  scroll: { paddingHorizontal: w(16), paddingBottom: h(40) },
  label: { fontSize: sp(14), color: '#000', marginTop: h(14), marginBottom: h(8) },
  pair: { flexDirection: 'row', gap: w(10) },
  fill: { flex: 1 },
  box: { height: 56, borderWidth: 1, borderColor: '#CBCBCB', borderRadius: 15, backgroundColor: '#FFFFFF', paddingHorizontal: 12, justifyContent: 'center' },
  input: { fontSize: sp(14), color: '#000', padding: 0 },
  tickRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: h(14) },
  tickLabel: { fontSize: sp(14) },
  place: { flexDirection: 'row', alignItems: 'center', gap: w(8) },
  placeText: { flex: 1, fontSize: sp(14), color: '#000' },
  send: { alignSelf: 'center', marginTop: h(30) },
  sendText: { color: '#FFFFFF', fontSize: sp(15) },
});
