/*
 * Builds the absolute addresses of the backend's endpoints once, when the module loads, from the
 * origin in the configuration. The table holds finished strings, and the two functions after it
 * complete an entry that needs a value: a property type goes into the query, a listing's id
 * becomes the last path segment. The payment rules use the same base address to recognise the
 * backend's return pages, so a change to the base moves both.
 */
import { config } from '../config';

/** The backend's endpoint addresses: `BASE_URL` followed by each path exactly as the backend spells it. */
export const BASE_URL = `${config.backendOrigin}/test/public/api/`;

const at = (path: string) => BASE_URL + path;

/**
 * API_URL_ADD_COUNT ends in a slash because propertyCounter puts the id straight after it: id 12
 * gives "Properties/counter_property/12".
 */
export const MasterAPi = {
  BASE_URL,
  API_URL_USER_REGESTER: at('register'),
  API_URL_USER_LOGIN: at('login'),
  API_URL_USER_ACTIVE_CODE: at('active_account'),
  API_RESEND_CODE: at('resend_code'),
  API_FORGET_PASSWORD: at('forget_password'),
  API_ADD_LOCATION: at('add_location'),
  API_CHANGE_PASSWORD: at('change_pass'),
  API_URL_GET_USER_PROFILE: at('profile'),
  API_URL_EDIT_PROFILE: at('edit_profile'),
  API_URL_EDIT_PHONE: at('change_phone'),
  API_URL_USER_DEL: at('delete_profile'),
  API_UPDATE_FCM_TOKEN: at('update_fcm_token'),
  API_CONTACT: at('contact'),
  API_URL_CHAT: at('add_message'),
  API_ADD_PACKAGE: at('add_package_booker'),
  API_URL_GET_MY_PROPERTIES: at('Properties/my_property'),
  API_URL_GET_ALL_PROPERTIES: at('Properties/all'),
  API_URL_GET_PROPERTY_TYPE: at('Properties/properties_types'),
  API_URL_GET_PROPERTY_TYPE_REQUEST: at('Properties/properties_types_orders'),
  API_URL_GET_FAV_PROPERTIES: at('Properties/property_favorite'),
  API_URL_POST_FAV_PROPERTIES: at('Properties/add_to_favorite'),
  API_URL_ADD_COUNT: at('Properties/counter_property/'),
  API_URL_UPDATE_SINGLE_PROPERTY: at('Properties/Update-property'),
  API_URL_DEL_SINGLE_PROPERTY: at('Properties/delete-property'),
  API_URL_DEL_Image: at('Properties/delete-Imageproperty'),
  API_GET_PURCHES_ORDER: at('Properties/purchase-orders'),
  API_URL_GET_ORDER_COUNT: at('Properties/counter-order'),
  API_ADD_PROPERTIES: at('Properties/add-property'),
  API_Edit_PROPERTIES_1: at('Properties/edit-property'),
  API_Edit_PROPERTIES_2: at('Properties/edit-PropertyFeatureDetails'),
  API_Edit_PROPERTIES_3: at('Properties/Update-Video-property'),
  API_ADD_PROPERTIES_REQUEST: at('Properties/request-properties'),
  API_URL_ADD_REPORT: at('add_report'),
  API_URL_GET_ADV: at('ads'),
  API_URL_GET_PACKAGE_BOOKER: at('packages_booker'),
  API_URL_GET_PACKAGE_SPECIAL: at('package_special'),
  API_APPLE_PAY_STATUS: at('apple_pay'),
} as const;

/** The type search: every listing of one property type. */
export const propertiesOfType = (typeId: number | string): string =>
  `${MasterAPi.API_URL_GET_ALL_PROPERTIES}?property_type=${typeId}`;

/** The view counter of one listing. */
export const propertyCounter = (propertyId: number | string): string => `${MasterAPi.API_URL_ADD_COUNT}${propertyId}`;
