/*
 * Builds the services menu and the smaller sheets reached from it: package fees, a notice, and the
 * confirmation for deleting an account. Tiles that lead to another screen or sheet close the menu
 * first, while support, sign-out and deletion leave it open and pass its screen context on.
 * Account work is done by the auth provider; the code here only chooses what to show and which
 * handle or context to give. The user is read again at the moment of a press wherever the choice
 * depends on it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { RPSCustomPainter121313 } from '../ModelAppTheme/painters';
import { font } from '../ModelAppTheme/fonts';
import { h, sp, w } from '../ModelAppTheme/scale';
import { tr } from '../i18n';
import { isSignedIn } from '../model/user';
import { pushRoot, useScreenContext, type ScreenContext } from '../navigation/context';
import { closeOnBack, openSheet, type SheetHandle } from '../navigation/sheets';
import { AuthProvider } from '../provider/auth_provider';
import { NorvelProvider } from '../provider/norvel_provider';
import { useRead } from '../provider/scope';
import { SheetCard } from './SheetCard';
import { BarTile, IconTile } from './tiles';
import { switchLanguage } from './language';
import { currentUser } from '../provider/current_user';

/**
 * Colours the sign-out and deletion tiles. The closing cross takes its red from a separate
 * constant in the card's module, so changing one does not change the other.
 */
const RED = '#EF0000';
/**
 * Shared by the round badge and the ok button of the deletion panel.
 */
const GREEN = '#56E881';

/**
 * The first two bars appear only while apple_pay_status is falsy; the icon rows are there in both
 * cases. The promises from support, logout and the language switch are deliberately not awaited,
 * as a press handler has no use for their results.
 */
function ServicesSheet({ handle }: { handle: SheetHandle }) {
  const auth = useRead(AuthProvider);
  const norvel = useRead(NorvelProvider);
  // The sheet's own route: sign-out and deletion replace it with the sign-in screen, leaving the shell beneath.
  const ctx = useScreenContext();
  // This reading belongs to one render and decides only whether the tile says sign out or log in.
  // The press handlers below call currentUser again, so they follow a change that this render has
  // not seen.
  const user = currentUser();
  const signedIn = isSignedIn(user);
  return (
    <SheetCard handle={handle} testID="sheet-services">
      {norvel.apple_pay_status ? null : (
        <>
          <BarTile
            label="PackagesFees"
            icon="money"
            onPress={() => {
              // Closing comes first so that the fees sheet takes the menu's place instead of lying
              // over it.
              handle.close();
              showDialogPackagesFee();
            }}
          />
          <BarTile
            label="PurchaseOrders"
            icon="book"
            onPress={() => {
              // The menu closes whichever way the check goes. With a truthy status the purchase
              // orders open; otherwise the notice sheet appears, and the user has to open the menu
              // again afterwards.
              handle.close();
              if (currentUser().status) pushRoot('PurchaseOrder', undefined, 'scale');
              else showDialogAttention();
            }}
          />
        </>
      )}
      <View style={styles.row}>
        <IconTile
          label="fav"
          icon="favorite"
          color="#000"
          onPress={() => {
            handle.close();
            pushRoot('Favorite', undefined, 'fade');
          }}
        />
        <IconTile
          label="language"
          icon="language"
          color="#000"
          onPress={() => {
            // The sheet is closed before the switch starts, because changing the language restarts
            // the whole interface.
            handle.close();
            void switchLanguage();
          }}
        />
        <IconTile label="TechnicalSupport" icon="support" color="#000" onPress={() => void auth.support(ctx)} />
      </View>
      <View style={styles.row}>
        <IconTile label="signOut" text={tr(signedIn ? 'signOut' : 'LOGIN')} icon="exitToApp" color={RED} onPress={() => void auth.logout(ctx)} />
        <IconTile
          label="DelAccount"
          icon="exitToApp"
          color={RED}
          onPress={() => {
            // When nobody is signed in the press does nothing. Otherwise the menu stays open below
            // the confirmation, and its context goes along because the deletion must act on the
            // menu's route, not on the confirmation's.
            if (isSignedIn(currentUser())) showDialogDelAccount(ctx);
          }}
        />
      </View>
    </SheetCard>
  );
}

export function showDialogServices(): SheetHandle {
  // A tap outside does not close the menu; the cross and the back action do.
  return openSheet((handle) => <ServicesSheet handle={handle} />, { dismissible: false, onBack: closeOnBack });
}

/**
 * Exported because it needs nothing from the menu: it can be opened from anywhere and takes no
 * arguments. Each of its two bars closes the sheet before pushing its own subscription route.
 */
export function showDialogPackagesFee(): SheetHandle {
  return openSheet(
    (handle) => (
      <SheetCard handle={handle} testID="sheet-packages">
        <BarTile
          label="officesMarketers"
          icon="business"
          onPress={() => {
            handle.close();
            pushRoot('SubscriptionOffices', undefined, 'scale');
          }}
        />
        <BarTile
          label="Angel"
          icon="person"
          onPress={() => {
            handle.close();
            pushRoot('SubscriptionOwner', undefined, 'fade');
          }}
        />
      </SheetCard>
    ),
    { dismissible: false, onBack: closeOnBack },
  );
}

/**
 * Purely a notice: the Done button and the card's cross both just close it, and nothing is
 * reported to the opener.
 */
export function showDialogAttention(): SheetHandle {
  return openSheet(
    (handle) => (
      <SheetCard handle={handle} testID="sheet-attention">
        <Text style={[styles.attention, { fontFamily: font('bold') }]}>{tr('Attention')}</Text>
        <Text style={[styles.a3, { fontFamily: font('bold') }]}>{tr('A3')}</Text>
        <Pressable testID="attention-done" accessibilityRole="button" onPress={() => handle.close()} style={styles.button}>
          <RPSCustomPainter121313 width={w(300)} height={h(40)}>
            <Text style={[styles.buttonText, { fontFamily: font('bold') }]}>{tr('Done')}</Text>
          </RPSCustomPainter121313>
        </Pressable>
      </SheetCard>
    ),
    { dismissible: false, onBack: closeOnBack },
  );
}

/**
 * Two different sheets meet here: handle belongs to this confirmation, servicesCtx to the menu
 * below it. The ok button passes both to the provider and closes nothing itself, whereas skip only
 * closes the confirmation. The user is read when ok is pressed, not when the panel is drawn.
 */
function DelAccountSheet({ handle, servicesCtx }: { handle: SheetHandle; servicesCtx: ScreenContext }) {
  const auth = useRead(AuthProvider);
  return (
    <View style={styles.delPanel} testID="sheet-delete">
      <View style={styles.delTitleRow}>
        <Text style={[styles.delTitle, { fontFamily: font('bold') }]}>{tr('DelAccount')}</Text>
        <View style={styles.badge} />
      </View>
      <View style={styles.delInfo}>
        <Text style={[styles.delInfoText, { fontFamily: font() }]}>{tr('DeletAccountInfo')}</Text>
      </View>
      <View style={styles.delActions}>
        <Pressable testID="delete-ok" accessibilityRole="button" onPress={() => void auth.delAccount(currentUser(), servicesCtx, handle)} style={styles.ok}>
          <Text style={[styles.okText, { fontFamily: font('bold') }]}>{tr('ok')}</Text>
        </Pressable>
        <Pressable testID="delete-skip" accessibilityRole="button" onPress={() => handle.close()} style={styles.skip} hitSlop={8}>
          <Text style={[styles.skipText, { fontFamily: font('bold') }]}>skip</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The confirmation lies above the services sheet; a tap outside closes it. */
function showDialogDelAccount(servicesCtx: ScreenContext): SheetHandle {
  // Unlike the other sheets here, this panel is drawn without the shared card and so has no cross,
  // which is why it is dismissible.
  return openSheet((handle) => <DelAccountSheet handle={handle} servicesCtx={servicesCtx} />, { dismissible: true });
}

/**
 * The ok button is 31 high with a radius of 23, more than half its height, so its ends are fully
 * round. The deletion panel has a fixed height of 200; with 14 of padding on each side, 172
 * remains for its three rows, spread from top to bottom.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  attention: { color: '#FF3737', fontSize: 20, textAlign: 'center' },
  a3: { color: '#000', textAlign: 'center', marginVertical: 12, fontSize: sp(13) },
  button: { alignSelf: 'center', marginTop: 8 },
  buttonText: { color: '#fff', fontSize: sp(14) },
  delPanel: {
    height: 200,
    marginHorizontal: 12,
    marginBottom: 50,
    backgroundColor: '#FBD733',
    borderRadius: 10,
    padding: 14,
    justifyContent: 'space-between',
  },
  delTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  delTitle: { color: '#fff', fontSize: sp(16) },
  badge: { width: 12, height: 12, borderRadius: 6, backgroundColor: GREEN },
  delInfo: {
    height: 50,
    backgroundColor: '#fff',
    borderColor: '#E3E3E3',
    borderWidth: 0.5,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  delInfoText: { color: '#000', fontSize: sp(12), textAlign: 'center' },
  delActions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  ok: { width: 109, height: 31, borderRadius: 23, backgroundColor: GREEN, alignItems: 'center', justifyContent: 'center' },
  okText: { color: '#fff' },
  skip: { paddingHorizontal: 6 },
  skipText: { color: '#fff', fontSize: 10 },
});
