/*
 * Turns the server's config reply into typed, read-only records and writes such records back as
 * snake_case objects. ConfigModel.fromJson is the entry: it checks that the input is an object,
 * reads the plain members itself and passes each nested object or list entry to the fromJson of
 * its own class. toJson walks the same tree the other way. The classes share no state, and each
 * instance is filled once, in its constructor.
 */
import {
  asObject,
  boolOpt,
  intOpt,
  type JsonObject,
  listOf,
  objectOpt,
  orNull,
  type RecordFields,
  textFormOf,
  textOpt,
  withoutAbsent,
} from '../../util/jsonReaders';

/** The restaurant's configuration as the server's config call gives it. Every member may be absent. */
export class ConfigModel {
  readonly restaurantName?: string;
  /**
   * A file name, not a full address. The app bar's test expects it joined to
   * baseUrls.restaurantImageUrl with a slash, so both must be present before a logo can be loaded.
   */
  readonly restaurantLogo?: string;
  readonly restaurantAddress?: string;
  readonly restaurantPhone?: string;
  readonly restaurantEmail?: string;
  readonly restaurantLocationCoverage?: RestaurantLocationCoverage;
  /**
   * Read with intOpt, like deliveryCharge, so the model treats both amounts as integers.
   */
  readonly minimumOrderValue?: number;
  readonly baseUrls?: BaseUrls;
  readonly currencySymbol?: string;
  readonly deliveryCharge?: number;
  /**
   * Kept as the server's text, as is digitalPayment. Compare it with the expected word rather than
   * testing its truthiness: a text such as "false" is truthy in JavaScript.
   */
  readonly cashOnDelivery?: string;
  readonly digitalPayment?: string;
  /**
   * Undefined and an empty list are different states: toJson maps an empty list to an empty list,
   * while an undefined one stays undefined. Readers have to allow for both.
   */
  readonly branches?: Branches[];
  readonly termsAndConditions?: string;
  readonly privacyPolicy?: string;
  readonly aboutUs?: string;
  /**
   * Three states are possible here and in the other optional flags: true, false and undefined. A
   * plain truthiness test folds the last two together, so use a comparison where the difference
   * matters.
   */
  readonly emailVerification?: boolean;
  readonly phoneVerification?: boolean;
  readonly currencySymbolPosition?: string;
  readonly country?: string;
  readonly selfPickup?: boolean;
  readonly delivery?: boolean;
  readonly playStoreConfig?: PlayStoreConfig;
  /**
   * Has the same shape as playStoreConfig and so reuses its class; only the JSON key it is read
   * from differs.
   */
  readonly appStoreConfig?: PlayStoreConfig;
  readonly socialMediaLink?: SocialMediaLink[];
  /**
   * Text, so the < operator compares it character by character: "10.0" sorts before "9.0". Split
   * it into numbers before ordering versions.
   */
  readonly softwareVersion?: string;
  readonly footerText?: string;
  readonly decimalPointSettings?: number;
  readonly scheduleOrderSlotDuration?: number;
  readonly timeFormat?: string;
  /** Absent only in a record that was never read; readers take absent as false. */
  readonly isVegNonVegActive?: boolean;

  constructor(fields: RecordFields<ConfigModel> = {}) {
    // Copies the given members after the class fields have been set up, so the passed values win.
    // The copy is shallow: nested records and arrays are shared with the caller, and readonly
    // guards them at compile time only.
    Object.assign(this, fields);
  }

  /**
   * Accepts unknown because this is where raw data enters; the nested readers already receive a
   * JsonObject. The nested classes are declared further down, which works because they are looked
   * up when this method runs, after the module has loaded. For isVegNonVegActive the test is a
   * substring match: a text form of "1" or "10" gives true, while "0" or "true" gives false.
   */
  static fromJson(json: unknown): ConfigModel {
    const j = asObject(json, 'config');
    return new ConfigModel({
      restaurantName: textOpt(j, 'restaurant_name'),
      restaurantLogo: textOpt(j, 'restaurant_logo'),
      restaurantAddress: textOpt(j, 'restaurant_address'),
      restaurantPhone: textOpt(j, 'restaurant_phone'),
      restaurantEmail: textOpt(j, 'restaurant_email'),
      restaurantLocationCoverage: objectOpt(
        j,
        'restaurant_location_coverage',
        RestaurantLocationCoverage.fromJson,
      ),
      minimumOrderValue: intOpt(j, 'minimum_order_value'),
      baseUrls: objectOpt(j, 'base_urls', BaseUrls.fromJson),
      currencySymbol: textOpt(j, 'currency_symbol'),
      deliveryCharge: intOpt(j, 'delivery_charge'),
      cashOnDelivery: textOpt(j, 'cash_on_delivery'),
      digitalPayment: textOpt(j, 'digital_payment'),
      branches: listOf(j, 'branches', Branches.fromJson),
      termsAndConditions: textOpt(j, 'terms_and_conditions'),
      privacyPolicy: textOpt(j, 'privacy_policy'),
      aboutUs: textOpt(j, 'about_us'),
      emailVerification: boolOpt(j, 'email_verification'),
      phoneVerification: boolOpt(j, 'phone_verification'),
      currencySymbolPosition: textOpt(j, 'currency_symbol_position'),
      country: textOpt(j, 'country'),
      selfPickup: boolOpt(j, 'self_pickup'),
      delivery: boolOpt(j, 'delivery'),
      playStoreConfig: objectOpt(j, 'play_store_config', PlayStoreConfig.fromJson),
      appStoreConfig: objectOpt(j, 'app_store_config', PlayStoreConfig.fromJson),
      socialMediaLink: listOf(j, 'social_media_link', SocialMediaLink.fromJson),
      softwareVersion: textOpt(j, 'software_version'),
      footerText: textOpt(j, 'footer_text'),
      decimalPointSettings: intOpt(j, 'decimal_point_settings'),
      scheduleOrderSlotDuration: intOpt(j, 'schedule_order_slot_duration'),
      timeFormat: textOpt(j, 'time_format'),
      // Servers send 1, "1" or true-ish texts; only a 1 anywhere in its text form switches it on.
      isVegNonVegActive: textFormOf(j, 'is_veg_non_veg_active').includes('1'),
    });
  }

  /**
   * Plain members go through orNull, whereas nested records and lists use optional chaining and so
   * reach withoutAbsent as undefined when they are not set. Keep that split when adding a member,
   * since the two kinds of absence are handed over differently. The keys must match those in
   * fromJson, or a written record will not read back.
   */
  toJson(): Record<string, unknown> {
    return withoutAbsent({
      restaurant_name: orNull(this.restaurantName),
      restaurant_logo: orNull(this.restaurantLogo),
      restaurant_address: orNull(this.restaurantAddress),
      restaurant_phone: orNull(this.restaurantPhone),
      restaurant_email: orNull(this.restaurantEmail),
      restaurant_location_coverage: this.restaurantLocationCoverage?.toJson(),
      minimum_order_value: orNull(this.minimumOrderValue),
      base_urls: this.baseUrls?.toJson(),
      currency_symbol: orNull(this.currencySymbol),
      delivery_charge: orNull(this.deliveryCharge),
      cash_on_delivery: orNull(this.cashOnDelivery),
      digital_payment: orNull(this.digitalPayment),
      branches: this.branches?.map((b) => b.toJson()),
      terms_and_conditions: orNull(this.termsAndConditions),
      privacy_policy: orNull(this.privacyPolicy),
      about_us: orNull(this.aboutUs),
      email_verification: orNull(this.emailVerification),
      phone_verification: orNull(this.phoneVerification),
      currency_symbol_position: orNull(this.currencySymbolPosition),
      country: orNull(this.country),
      self_pickup: orNull(this.selfPickup),
      delivery: orNull(this.delivery),
      play_store_config: this.playStoreConfig?.toJson(),
      app_store_config: this.appStoreConfig?.toJson(),
      social_media_link: this.socialMediaLink?.map((s) => s.toJson()),
      software_version: orNull(this.softwareVersion),
      footer_text: orNull(this.footerText),
      decimal_point_settings: orNull(this.decimalPointSettings),
      schedule_order_slot_duration: orNull(this.scheduleOrderSlotDuration),
      time_format: orNull(this.timeFormat),
    });
  }
}

/** The address prefixes of the server's image folders. */
export class BaseUrls {
  readonly productImageUrl?: string;
  readonly customerImageUrl?: string;
  readonly bannerImageUrl?: string;
  readonly categoryImageUrl?: string;
  readonly categoryBannerImageUrl?: string;
  readonly reviewImageUrl?: string;
  readonly notificationImageUrl?: string;
  /**
   * Holds no trailing slash in the form the app bar's test uses: the slash is added when a file
   * name such as "chef.png" is appended.
   */
  readonly restaurantImageUrl?: string;
  readonly deliveryManImageUrl?: string;
  readonly chatImageUrl?: string;
  readonly kitchenImageUrl?: string;

  constructor(fields: RecordFields<BaseUrls> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Declaring this as void lets the method be handed over bare, as in objectOpt(j, 'base_urls',
   * BaseUrls.fromJson). The body must therefore name the class and never use this.
   */
  static fromJson(this: void, j: JsonObject): BaseUrls {
    return new BaseUrls({
      productImageUrl: textOpt(j, 'product_image_url'),
      customerImageUrl: textOpt(j, 'customer_image_url'),
      bannerImageUrl: textOpt(j, 'banner_image_url'),
      categoryImageUrl: textOpt(j, 'category_image_url'),
      categoryBannerImageUrl: textOpt(j, 'category_banner_image_url'),
      reviewImageUrl: textOpt(j, 'review_image_url'),
      notificationImageUrl: textOpt(j, 'notification_image_url'),
      restaurantImageUrl: textOpt(j, 'restaurant_image_url'),
      deliveryManImageUrl: textOpt(j, 'delivery_man_image_url'),
      chatImageUrl: textOpt(j, 'chat_image_url'),
      kitchenImageUrl: textOpt(j, 'kitchen_image_url'),
    });
  }

  /**
   * Returns all eleven keys whatever is set, because the result does not pass through
   * withoutAbsent as the top-level record does.
   */
  toJson(): Record<string, unknown> {
    return {
      product_image_url: orNull(this.productImageUrl),
      customer_image_url: orNull(this.customerImageUrl),
      banner_image_url: orNull(this.bannerImageUrl),
      category_image_url: orNull(this.categoryImageUrl),
      category_banner_image_url: orNull(this.categoryBannerImageUrl),
      review_image_url: orNull(this.reviewImageUrl),
      notification_image_url: orNull(this.notificationImageUrl),
      restaurant_image_url: orNull(this.restaurantImageUrl),
      delivery_man_image_url: orNull(this.deliveryManImageUrl),
      chat_image_url: orNull(this.chatImageUrl),
      kitchen_image_url: orNull(this.kitchenImageUrl),
    };
  }
}

/** One branch of the restaurant. */
export class Branches {
  readonly id?: number;
  readonly name?: string;
  readonly email?: string;
  /**
   * Coordinates stay text, so the digits are not altered by number rounding. Convert both before
   * doing arithmetic: adding two of them as they are would join the texts.
   */
  readonly longitude?: string;
  readonly latitude?: string;
  readonly address?: string;
  readonly coverage?: number;

  constructor(fields: RecordFields<Branches> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Called by listOf for the entries of the branches list, so it must work without a this value.
   */
  static fromJson(this: void, j: JsonObject): Branches {
    return new Branches({
      id: intOpt(j, 'id'),
      name: textOpt(j, 'name'),
      email: textOpt(j, 'email'),
      longitude: textOpt(j, 'longitude'),
      latitude: textOpt(j, 'latitude'),
      address: textOpt(j, 'address'),
      coverage: intOpt(j, 'coverage'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      email: orNull(this.email),
      longitude: orNull(this.longitude),
      latitude: orNull(this.latitude),
      address: orNull(this.address),
      coverage: orNull(this.coverage),
    };
  }
}

/** An app store entry; used for both stores. */
export class PlayStoreConfig {
  readonly status?: boolean;
  readonly link?: string;
  /**
   * A text like softwareVersion, with the same care needed when two versions are compared.
   */
  readonly minVersion?: string;

  constructor(fields: RecordFields<PlayStoreConfig> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Serves both the play_store_config and the app_store_config key, so a change to the keys read
   * here affects both stores.
   */
  static fromJson(this: void, j: JsonObject): PlayStoreConfig {
    return new PlayStoreConfig({
      status: boolOpt(j, 'status'),
      link: textOpt(j, 'link'),
      minVersion: textOpt(j, 'min_version'),
    });
  }

  toJson(): Record<string, unknown> {
    return { status: orNull(this.status), link: orNull(this.link), min_version: orNull(this.minVersion) };
  }
}

/**
 * The restaurant's own position and coverage, held once per configuration. Each entry in branches
 * carries the same three members for itself, with the coordinates as text and coverage as an
 * integer.
 */
export class RestaurantLocationCoverage {
  readonly longitude?: string;
  readonly latitude?: string;
  readonly coverage?: number;

  constructor(fields: RecordFields<RestaurantLocationCoverage> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, j: JsonObject): RestaurantLocationCoverage {
    return new RestaurantLocationCoverage({
      longitude: textOpt(j, 'longitude'),
      latitude: textOpt(j, 'latitude'),
      coverage: intOpt(j, 'coverage'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      longitude: orNull(this.longitude),
      latitude: orNull(this.latitude),
      coverage: orNull(this.coverage),
    };
  }
}

/**
 * One entry of the social_media_link list.
 */
export class SocialMediaLink {
  readonly id?: number;
  readonly name?: string;
  readonly link?: string;
  /**
   * A number here, unlike the boolean status in PlayStoreConfig, so a strict comparison with true
   * never matches.
   */
  readonly status?: number;

  constructor(fields: RecordFields<SocialMediaLink> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(this: void, j: JsonObject): SocialMediaLink {
    return new SocialMediaLink({
      id: intOpt(j, 'id'),
      name: textOpt(j, 'name'),
      link: textOpt(j, 'link'),
      status: intOpt(j, 'status'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      link: orNull(this.link),
      status: orNull(this.status),
    };
  }
}
