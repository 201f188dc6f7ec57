/*
 * Collects the last texts of a listing and publishes it, either as a normal posting or as a
 * featured one. The texts start from the provider's draft and live in component state until a
 * button is pressed. Both buttons first go through ready, which checks the fields and writes them
 * to the draft, and then build a listing from the texts, the route params and the static
 * selections. A normal posting is uploaded straight away, while a featured one depends on the
 * user's package, the media and any posting already paid for.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';
import { TextField } from '../ModelAppTheme/TextField';
import type { StackScreenProps } from '@react-navigation/stack';
import { primaryColor } from '../Chat/const';
import { tr, type TextKey } from '../i18n';
import { Checkbox } from '../ModelAppTheme/Checkbox';
import { font } from '../ModelAppTheme/fonts';
import { toast, toastCompleteData } from '../ModelAppTheme/GF';
import { useKeyboardVisible } from '../ModelAppTheme/keyboard';
import { RPS1 } from '../ModelAppTheme/painters';
import { PrimaryButton } from '../ModelAppTheme/PrimaryButton';
import { h, sp, w } from '../ModelAppTheme/scale';
import { StepHeader } from '../ModelAppTheme/StepHeader';
import { push, useScreenContext } from '../navigation/context';
import type { PendingFeatured, RootStackParamList } from '../navigation/types';
import { AuthProvider } from '../provider/auth_provider';
import { currentUser } from '../provider/current_user';
import { NorvelProvider } from '../provider/norvel_provider';
import { useRead } from '../provider/scope';
import { otherSide } from './dimensions';
import { facingValue, purposeValue, rentTypeValue, typeAdsValue } from './ItemsAddOvra';
import { showDialog1 } from './message_dialog';
import { mediaRefusal, publishListing } from './publish_video';

/**
 * Kept as typed, numbers included. An empty string means not filled in.
 */
type Texts = { area: string; width: string; height: string; price: string; description: string };

const GREY = '#9B9B9B';

/** The last publishing step: area and its two sides, price, description, the agreement, and the two ways to publish. */
export function AddOvraDetails2({ route }: StackScreenProps<RootStackParamList, 'AddOvraDetails2'>) {
  const { propertyType, photos, videos, position, city } = route.params;
  const ctx = useScreenContext();
  const norvel = useRead(NorvelProvider);
  const auth = useRead(AuthProvider);
  // Fixed at the first render. The provider moves on to another draft after publishing, and
  // comparing the two is how ready notices that this step is finished.
  const draft = useRef(norvel.propertySavedClass).current;
  const [texts, setTexts] = useState<Texts>(() => ({
    area: draft.space ?? '',
    width: draft.width ?? '',
    height: draft.height ?? '',
    price: draft.price ?? '',
    description: draft.description ?? '',
  }));
  // Not part of the draft, so the agreement has to be ticked again each time the screen is opened.
  const [agreed, setAgreed] = useState(false);
  // Drives the spacer at the bottom, which grows from 1 to 245 so that the lower fields can be
  // scrolled clear of the keyboard.
  const keyboard = useKeyboardVisible();

  // The two sides follow only what the user types, never the prefill.
  const onArea = (area: string) => setTexts((t) => ({ ...t, area, width: '', height: '' }));
  // With area 120, width 7 gives height 17. When otherSide returns null or undefined, as for the
  // text 1e1, the old height stays. An empty string is a real result, given for width 0, and does
  // clear the height, which is why this uses ?? and not ||.
  const onWidth = (width: string) => setTexts((t) => ({ ...t, width, height: otherSide(t.area, width) ?? t.height }));
  // The mirror of onWidth: area 120 and height 16 give width 8. Setting state here does not call
  // onWidth, so the two sides cannot chase each other's rounding.
  const onHeight = (height: string) => setTexts((t) => ({ ...t, height, width: otherSide(t.area, height) ?? t.width }));

  // Has a side effect: it shows the toast itself when something is missing, so callers just stop
  // on false. The sides count too, and a height emptied by a width of 0 blocks publishing.
  const complete = () => {
    const { area, width, height, price, description } = texts;
    if ([area, width, height, price, description].every((t) => t.length > 0) && agreed) return true;
    toastCompleteData(ctx);
    return false;
  };

  // Builds a fresh snapshot from the current texts and selections. It carries all that the payment
  // screen needs to publish later, and draftKey records which draft the listing came from.
  const pending = (): PendingFeatured => ({
    propertyType,
    photos,
    videos,
    position,
    facing: facingValue(),
    purpose: purposeValue(),
    rentType: rentTypeValue(),
    typeAds: typeAdsValue(),
    area: texts.area,
    width: texts.width,
    height: texts.height,
    price: texts.price,
    description: texts.description,
    city,
    draftKey: draft.key,
  });

  /**
   * Checks the fields and keeps what was typed in the draft, so a declined or abandoned payment loses nothing. A
   * draft that is no longer the editor's was published already: its step must not publish it again.
   */
  const ready = () => {
    // The draft comparison comes first, so a step that was already published returns false without
    // a toast about missing fields.
    if (norvel.propertySavedClass !== draft || !complete()) return false;
    draft.space = texts.area;
    draft.width = texts.width;
    draft.height = texts.height;
    draft.price = texts.price;
    draft.description = texts.description;
    // Saves the same object rather than a copy, which keeps the comparison above true when the
    // user returns from the payment screen and presses again.
    norvel.propertySaved(draft);
    return true;
  };

  const normalPosting = () => {
    // Type 0 is sent without a featured marker. The promise is not awaited, so the handler returns
    // while the upload is still running.
    if (ready()) void publishListing(norvel, currentUser(), pending(), '0', 1, ctx);
  };

  // Takes the first route that applies: an active package publishes at once, refused media stops
  // with a dialog, a posting already paid for is spent, and otherwise the payment screen opens.
  const featuredPost = () => {
    if (!ready()) return;
    const user = currentUser();
    const listing = pending();
    // An active package needs neither a payment nor a kept posting, so this branch comes before
    // both and passes the user's own package type.
    if (user.status) {
      void publishListing(norvel, user, listing, String(user.package_type), 1, ctx);
      return;
    }
    // Nothing is paid for a listing whose media the backend would refuse.
    const refusal = mediaRefusal(listing);
    if (refusal !== null) {
      showDialog1(refusal);
      return;
    }
    // Undefined when the list is empty. With pay-1 and pay-2 waiting, pay-1 is used and pay-2 is
    // left for a later listing.
    const paid = user.featured_payments[0];
    if (paid === undefined) {
      push(ctx, 'FeaturedPost', { listing, packageType: String(user.package_type) }, 'slideRight');
      return;
    }
    // A featured posting paid for earlier and not used yet is spent before any new payment is asked for. Either
    // way the profile is read again: a posting used meanwhile (elsewhere) is then no longer offered.
    const refused = (message: string | null) => toast(ctx, message ?? tr('Problem'), 'info');
    // The profile is requested only after publishListing has settled, since an earlier read could
    // still list the posting being spent. The user is fetched anew for the token, because the
    // upload may take long enough for the earlier object to be out of date.
    void publishListing(norvel, user, listing, '3', 1, ctx, { paymentId: paid, refused }).then(() => auth.refreshProfile(currentUser().access_token));
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="add-details2">
      <StepHeader title={tr('PropertyDetails')} ctx={ctx} />
      <View style={styles.body}>
        <Field name="space" value={texts.area} onChange={onArea} keyboardType="numeric" />
        <Field name="width" value={texts.width} onChange={onWidth} keyboardType="numeric" />
        <Field name="height" value={texts.height} onChange={onHeight} keyboardType="numeric" />
        <Field name="totalPrice" value={texts.price} onChange={(price) => setTexts((t) => ({ ...t, price }))} keyboardType="numeric" />
        <Field name="PropertyDescription" value={texts.description} onChange={(description) => setTexts((t) => ({ ...t, description }))} multiline />
        {/* The label ticks the box too. */}
        <Pressable accessibilityRole="none" onPress={() => setAgreed((a) => !a)} style={styles.agreeRow} testID="publish-agree-row">
          <Checkbox value={agreed} onValueChange={setAgreed} testID="publish-agree" accessibilityLabel={tr('agree')} />
          <Text style={[styles.agree, { fontFamily: font() }]} testID="publish-agree-label">
            {tr('agree')}
          </Text>
        </Pressable>
        <PrimaryButton testID="publish-normal" label={tr('normalPosting')} onPress={normalPosting} />
        {norvel.apple_pay_status ? null : (
          <Pressable testID="publish-featured" accessibilityRole="button" onPress={featuredPost} style={styles.featured}>
            <RPS1 width={w(320)} height={h(40)}>
              <Text style={[styles.featuredText, { fontFamily: font('bold') }]}>{tr('FeaturedPost')}</Text>
            </RPS1>
          </Pressable>
        )}
        <View style={{ height: keyboard ? 245 : 1 }} />
      </View>
    </ScrollView>
  );
}

/**
 * The name is both the translation key of the label and the tail of the test id, so space becomes
 * field-space. Changing it changes both.
 */
type FieldProps = { name: TextKey; value: string; onChange: (text: string) => void; keyboardType?: KeyboardTypeOptions; multiline?: boolean };

/**
 * Stateless: each keystroke goes up through onChange, and the text comes back as value. That lets
 * typing in one field rewrite another, as the area and its sides do.
 */
function Field({ name, value, onChange, keyboardType = 'default', multiline = false }: FieldProps) {
  const label = tr(name);
  return (
    <View style={styles.block}>
      <Text style={[styles.label, { fontFamily: font('bold') }]}>{label}</Text>
      <TextField
        testID={`field-${name}`}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        placeholder={label}
        placeholderTextColor={GREY}
        keyboardType={keyboardType}
        multiline={multiline}
        numberOfLines={multiline ? 7 : 1}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[styles.field, multiline ? styles.description : null, { fontFamily: font() }]}
      />
    </View>
  );
}

/**
 * In a style array the later entry wins, so description replaces the fixed height of 45 from field
 * with its own scaled one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingBottom: h(30) },
  body: { paddingHorizontal: w(16) },
  block: { marginBottom: h(12) },
  label: { fontSize: sp(14), color: '#000000', marginBottom: 6 },
  field: {
    height: 45,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#CBCBCB',
    borderRadius: 15,
    paddingHorizontal: 14,
    fontSize: sp(14),
    color: '#000000',
  },
  description: { height: h(180), paddingTop: 10 },
  agreeRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: h(4) },
  agree: { color: '#000000', fontSize: sp(13), flexShrink: 1 },
  featured: { alignSelf: 'center', marginTop: h(12) },
  featuredText: { color: primaryColor, fontSize: sp(14) },
});
