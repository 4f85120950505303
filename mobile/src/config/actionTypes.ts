// The store's action vocabulary: every type string a reducer handles.

// Navigation
export const SCENE_FOCUS = 'scene_focus';

// Account
export const NAME_CHANGED = 'name_changed';
/**
 * Each string in this list is its constant's name in lower case. Keep new ones unique: two
 * constants with one value would both trigger the same reducer branch.
 */
export const SURNAME_CHANGED = 'surname_changed';
export const PHONE_CHANGED = 'phone_changed';
export const BIRTHDAY_CHANGED = 'birthday_changed';
export const EMAIL_CHANGED = 'email_changed';
export const PASSWORD_CHANGED = 'password_changed';
/**
 * The repeated password has its own type, so the two entries can be held and compared separately.
 */
export const PASSWORD_REPEAT_CHANGED = 'password_repeat_changed';
export const ADDRESS_CHANGED = 'address_changed';
export const ZIP_CHANGED = 'zip_changed';
export const CITY_CHANGED = 'city_changed';
export const CODE_USER_CHANGED = 'code_user_changed';
/**
 * Login, registration and profile changes each have three types: the bare one, then `_SUCCESS` or
 * `_FAIL`. Logout has a single type.
 */
export const LOGIN_USER = 'login_user';
export const LOGIN_USER_SUCCESS = 'login_user_success';
export const LOGIN_USER_FAIL = 'login_user_fail';
export const REGISTER_USER = 'register_user';
export const REGISTER_USER_SUCCESS = 'register_user_success';
export const REGISTER_USER_FAIL = 'register_user_fail';
export const MODIFY_USER = 'modify_user';
export const MODIFY_USER_SUCCESS = 'modify_user_success';
export const MODIFY_USER_FAIL = 'modify_user_fail';
export const LOGOUT_USER = 'logout_user';
/**
 * Three pairs open and close modals: this one, the order pair under Cart and the table pair under
 * Table service. They are separate strings, so one never moves another's modal.
 */
export const OPEN_MODAL = 'open_modal';
export const CLOSE_MODAL = 'close_modal';
// The signed-in customer's allergens as the backend stored them; the device's own list and flag.
export const USER_ALLERGENS_SAVED = 'user_allergens_saved';
export const MY_ALLERGENS_SAVED = 'my_allergens_saved';

// Catalog
export const MENU_CATEGORIES_FETCH_SUCCESS = 'menu_categories_fetch_success';
export const MENU_CATEGORY_SELECT = 'menu_category_select';
/**
 * The catalog fetches for categories, items, company, events and news have only a success type
 * here, so these actions alone don't tell a reducer that a request is running or has failed.
 */
export const MENU_ITEMS_FETCH_SUCCESS = 'menu_items_fetch_success';
export const MENU_ITEM_SELECT = 'menu_item_select';
export const MENU_COMPANY_FETCH_SUCCESS = 'menu_company_fetch_success';
export const ADD_FAVOURITE_TO_USER = 'add_favourite_to_user';
/**
 * Marking and unmarking a favourite succeed under different types, while `FAVOURITE_ITEM_FAIL` has
 * no counterpart with `NOT_`.
 */
export const FAVOURITE_ITEM_SUCCESS = 'favourite_item_success';
export const NOT_FAVOURITE_ITEM_SUCCESS = 'not_favourite_item_success';
export const FAVOURITE_ITEM_FAIL = 'favourite_item_fail';
export const USER_FAVOURITE_DISH_FETCH_SUCCESS = 'user_favourite_dish_fetch_success';
export const USER_FAVOURITE_DISH_FAIL = 'user_favourite_dish_fail';
export const EVENTS_FETCH_SUCCESS = 'events_fetch_success';
export const EVENT_SELECT = 'event_select';
export const NEWS_FETCH_SUCCESS = 'news_fetch_success';
export const SINGLE_NEWS_SELECT = 'single_news_select';

// Cart
export const ADD_TO_CART = 'add_to_cart';
/**
 * Quantity changes have types apart from adding and removing a line, so a reducer can tell "one
 * more of this" from "a new line".
 */
export const ADD_QTY_TO_ITEM_CART = 'add_qty_to_item_cart';
export const REMOVE_QTY_TO_ITEM_CART = 'remove_qty_to_item_cart';
export const REMOVE_TO_CART = 'remove_to_cart';
export const DELIVERY_CHANGED = 'delivery_changed';
export const PAYMENT_CHANGED = 'payment_changed';
/**
 * Ends in `CHANGES`, unlike the `_CHANGED` types around it; the string follows the same spelling.
 */
export const DAY_CHANGES = 'day_changes';
export const HOUR_CHANGED = 'hour_changed';
export const TYPE_CHANGED = 'type_changed';
export const SAVE_ORDER = 'save_order';
export const SAVE_ORDER_SUCCESS = 'save_order_success';
export const SAVE_ORDER_FAIL = 'save_order_fail';
// A checkout attempt got its idempotency key: kept with the cart until that order is placed.
export const ORDER_ATTEMPT_STARTED = 'order_attempt_started';
/**
 * The name is broad and carries no cart prefix, so check which reducers answer it before
 * dispatching it from somewhere new.
 */
export const RESET_STATE = 'reset_state';
export const OPEN_ORDER_MODAL = 'open_order_modal';
export const CLOSE_ORDER_MODAL = 'close_order_modal';
export const SAVE_LAST_ITEM_CART = 'save_last_item_cart';

// Set menus
export const MENU_MODE_ITEMS_FETCH_SUCCESS = 'menu_mode_items_fetch_success';
export const MENU_STEPS_FETCH_SUCCESS = 'menu_steps_fetch_success';
export const RESET_CURRENT_STEP = 'reset_current_step';
/**
 * Set menus have their own add and quantity types, distinct from the plain cart's `ADD_TO_CART`
 * and `ADD_QTY_TO_ITEM_CART`.
 */
export const ADD_TO_CART_MENU = 'add_to_cart_menu';
export const ADD_QTY_TO_ITEM_CART_MENU = 'add_qty_to_item_cart_menu';
export const INCREMENT_STEP = 'increment_step';
export const MENU_SELECTED = 'menu_selected';

// Order history
export const USER_ORDERS_FETCH_SUCCESS = 'user_orders_fetch_success';
/**
 * Differs from `USER_ORDER_SHOW` below, which replaces the shown order whole.
 */
export const USER_ORDER_SELECT = 'user_order_select';
// The whole order as one read gave it: nothing of the order shown before stays.
export const USER_ORDER_SHOW = 'user_order_show';
// What the live stream says an order now is: patched into the list and the order shown.
export const ORDER_PROGRESS_RECEIVED = 'order_progress_received';

// Table service
export const TABLE_STARTED = 'table_started';
export const TABLE_STARTED_FAIL = 'table_started_fail';
/**
 * A scan has success and fail types but no bare one, while `TABLE_STARTED` has a bare and a fail
 * type.
 */
export const TABLE_SCANNED_SUCCESS = 'table_scanned_success';
export const TABLE_SCANNED_FAIL = 'table_scanned_fail';
export const MODAL_SCAN_CHANGE = 'modal_scan_change';
export const AUTH_OPTIONS_VISIBLE = 'auth_options_visible';
export const SET_NAME_USER = 'set_name_user';
export const RESET_TABLE_MODALS = 'reset_table_modals';
export const RESET_TABLE = 'reset_table';
export const ADD_TO_CART_TABLE = 'add_to_cart_table';
/**
 * Word order varies among the table types: `ITEM_TABLE_CART` here, `ITEM_CART_TABLE_MENU` for set
 * menus. Import the constant rather than typing the string, since a misspelt type matches no
 * reducer and raises no error.
 */
export const ADD_QTY_TO_ITEM_TABLE_CART = 'add_qty_to_item_table_cart';
export const REMOVE_FROM_CART_TABLE = 'remove_from_cart_table';
export const REMOVE_QTY_FROM_ITEM_TABLE_CART = 'remove_qty_from_item_table_cart';
export const MENU_MODE_ITEMS_TABLE_FETCH_SUCCESS = 'menu_mode_items_table_fetch_success';
export const MENU_STEPS_TABLE_FETCH_SUCCESS = 'menu_steps_table_fetch_success';
export const RESET_CURRENT_TABLE_STEP = 'reset_current_table_step';
/**
 * Set menus at a table are a fourth family beside the plain cart, its set menus and the plain
 * table cart.
 */
export const ADD_TO_CART_TABLE_MENU = 'add_to_cart_table_menu';
export const ADD_QTY_TO_ITEM_CART_TABLE_MENU = 'add_qty_to_item_cart_table_menu';
export const INCREMENT_STEP_MENU_TABLE = 'increment_step_menu_table';
export const MENU_SELECTED_TABLE = 'menu_selected_table';
export const TABLE_DATA_SUCCESS = 'table_data_success';
export const OPEN_MODAL_TABLE = 'open_modal_table';
export const CLOSE_MODAL_TABLE = 'close_modal_table';
export const SAVE_TABLE_ORDER = 'save_table_order';
/**
 * Kept apart from `SAVE_ORDER_SUCCESS`, so a placed table order does not run the ordinary cart's
 * success branch.
 */
export const SAVE_TABLE_ORDER_SUCCESS = 'save_table_order_success';
export const SELECT_TABLE_BILL = 'select_table_bill';

// Restoring the saved state
export const PERSIST_RESTORE = 'persist_restore';
