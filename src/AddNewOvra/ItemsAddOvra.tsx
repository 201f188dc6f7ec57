import { Dropdown } from '../ModelAppTheme/Dropdown';
import { tr } from '../i18n';
import type { PropertySavedClass } from '../model/property_saved_class';

const TYPE_ADS_KEYS = ['singles', 'families'] as const;
const RENT_TYPE_KEYS = ['daily', 'Monthly', 'yearly'] as const;
const PURPOSE_KEYS = ['residential', 'commercial', 'ResidentialCommercial'] as const;
/** The facings in the order the backend counts them; "south_north_east" stands at 3 and at 9. */
const INTERFACE_KEYS = [
  'north',
  'east',
  'West',
  'south_north_east',
  'SouthEast',
  'Southwest',
  'northwest',
  '3_streets',
  '4_streets',
  'south_north_east',
  'south',
] as const;

let interfaceItems: readonly string[] | null = null;

/**
 * The options of the listing and request forms and the current choice of each. A choice is held as the text
 * that was shown (translated); the wire values below compare it with the current language's texts.
 */
export class Items {
  /** Unset until chosen; the empty text counts as set. */
  static selectedInterface: string | undefined;
  static selectedPurpose: string | undefined;
  static selectedRentType: string | undefined;
  static selectedTypeAds: string | undefined;
  static selectedTypeOvra: string | undefined;

  /** The facings, translated once per process, the first time they are asked for. */
  static get InterfaceItems(): readonly string[] {
    interfaceItems ??= INTERFACE_KEYS.map((key) => tr(key));
    return interfaceItems;
  }

  readonly typeAdsItems = TYPE_ADS_KEYS.map((key) => tr(key));
  readonly rentTypeItems = RENT_TYPE_KEYS.map((key) => tr(key));
  readonly purposeItems = PURPOSE_KEYS.map((key) => tr(key));

  /** The details step takes the draft's choices (unset where it has none), whatever another form left. */
  static fromDraft(draft: PropertySavedClass): void {
    Items.selectedInterface = draft.interface;
    Items.selectedPurpose = draft.purpose;
    Items.selectedRentType = draft.rentType;
    Items.selectedTypeAds = draft.typeAds;
  }

  /** The request form starts with every choice set to the empty text. */
  static clearSelections(): void {
    Items.selectedInterface = '';
    Items.selectedPurpose = '';
    Items.selectedRentType = '';
    Items.selectedTypeAds = '';
    Items.selectedTypeOvra = '';
  }

  DropdownTypeAds() {
    return (
      <Dropdown testID="dropdown-typeAds" items={this.typeAdsItems} value={Items.selectedTypeAds} hint={tr('typeAds')} onChange={(v) => (Items.selectedTypeAds = v)} />
    );
  }

  DropdownRentType() {
    return (
      <Dropdown testID="dropdown-rentType" items={this.rentTypeItems} value={Items.selectedRentType} hint={tr('RentType')} onChange={(v) => (Items.selectedRentType = v)} />
    );
  }

  DropdownPurpose() {
    return (
      <Dropdown testID="dropdown-purpose" items={this.purposeItems} value={Items.selectedPurpose} hint={tr('purpose')} onChange={(v) => (Items.selectedPurpose = v)} />
    );
  }

  DropdownInterface() {
    return (
      <Dropdown
        testID="dropdown-interface"
        items={Items.InterfaceItems}
        value={Items.selectedInterface}
        hint={tr('SelectInterface')}
        onChange={(v) => (Items.selectedInterface = v)}
      />
    );
  }
}

/** "direction": the first facing position equal to the choice, "-1" for none (either "south_north_east" is "3"). */
export function facingValue(selection = Items.selectedInterface): string {
  return String(selection === undefined ? -1 : Items.InterfaceItems.indexOf(selection));
}

export function purposeValue(selection = Items.selectedPurpose): string {
  if (selection === tr('residential')) return 'residential';
  if (selection === tr('commercial')) return 'commercial';
  return 'commercial_residential';
}

export function rentTypeValue(selection = Items.selectedRentType): string {
  if (selection === tr('daily')) return 'daily';
  if (selection === tr('Monthly')) return 'Monthly';
  return 'yearly';
}

export function typeAdsValue(selection = Items.selectedTypeAds): string {
  return selection === tr('singles') ? 'single' : 'family';
}
