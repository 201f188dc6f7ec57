import { flag, integer, list, object, text } from './json';

/** The text typed into one detail's field of the listing form. */
type TextController = { text: string };

/** A detail the listing form asks for; `controller` holds what is typed for it. */
export class Details {
  readonly controller: TextController = { text: '' };

  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
  ) {}

  static fromJson(json: unknown): Details {
    const o = object(json, 'PropertyType.Details');
    return new Details(integer(o, 'id', 'PropertyType.Details'), text(o, 'name', 'PropertyType.Details'));
  }
}

/** A feature the listing form offers as a tick. */
export class Features {
  /** Set by the listing form when ticked. */
  checked = false;

  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
  ) {}

  static fromJson(json: unknown): Features {
    const o = object(json, 'PropertyType.Features');
    return new Features(integer(o, 'id', 'PropertyType.Features'), text(o, 'name', 'PropertyType.Features'));
  }
}

const R = 'PropertyType';

/** A property type with the inputs its listings need. */
export class PropertyType {
  /** 0 is the client's own "All" entry. */
  readonly id: number | undefined;
  readonly name: string | undefined;
  /** The form asks for the purpose (residential, commercial, both). */
  readonly purpose: boolean | undefined;
  /** The form asks for the advertisement type (singles or family). */
  readonly property_type: boolean | undefined;
  /** The form asks for the rent type (daily, monthly, yearly). */
  readonly type_tent: boolean | undefined;
  /** The form asks for the facing. */
  readonly direction: boolean | undefined;
  /** Absent when the backend sent none; readers treat that as empty. */
  readonly details: Details[] | undefined;
  readonly features: Features[] | undefined;
  /** This type's chip is the selected one. */
  selected = false;

  constructor(f: {
    id?: number;
    name?: string;
    purpose?: boolean;
    property_type?: boolean;
    type_tent?: boolean;
    direction?: boolean;
    details?: Details[];
    features?: Features[];
  }) {
    this.id = f.id;
    this.name = f.name;
    this.purpose = f.purpose;
    this.property_type = f.property_type;
    this.type_tent = f.type_tent;
    this.direction = f.direction;
    this.details = f.details;
    this.features = f.features;
  }

  static fromJson(json: unknown): PropertyType {
    const o = object(json, R);
    return new PropertyType({
      id: integer(o, 'id', R),
      name: text(o, 'name', R),
      purpose: flag(o, 'purpose', R),
      property_type: flag(o, 'property_type', R),
      type_tent: flag(o, 'type_tent', R),
      direction: flag(o, 'direction', R),
      details: list(o, 'details', R)?.map((d) => Details.fromJson(d)),
      features: list(o, 'features', R)?.map((f) => Features.fromJson(f)),
    });
  }
}
