/**
 * How a refusal names a body member, article included, so that it reads as a sentence. A
 * member missing here is named "il campo <member>": add new members when their schema is written.
 */
export const FIELD_NAMES: Readonly<Record<string, string>> = {
  // Account forms and sign-in.
  user_name: 'il nome',
  user_surname: 'il cognome',
  user_email: "l'e-mail",
  user_password: 'la password',
  user_repeat_password: 'la ripetizione della password',
  user_address: "l'indirizzo",
  user_zip: 'il CAP',
  user_city: 'la città',
  user_latitude: 'la latitudine',
  user_longitude: 'la longitudine',
  user_phone: 'il telefono',
  user_birthday: 'la data di nascita',
  user_cashback: 'il codice cashback',
  user_company_id: 'il ristorante',
  user_fcm_token: 'il codice per le notifiche',
  // Password recovery.
  email: "l'e-mail",
  code: 'il codice',
  password: 'la password',
  company_id: 'il ristorante',
  // Rating.
  order_id: "l'ordine",
  vote: 'il voto',
  message: 'il messaggio',
  // Favourites.
  user_id: "l'utente",
  dish_id: 'il piatto',
  // Holiday closure.
  close_from: "l'inizio della chiusura",
  close_to: 'la fine della chiusura',
  close_text: "l'avviso di chiusura",
  // Order.
  cartitems: 'il carrello',
  delivery: 'il tipo di consegna',
  hour: 'la fascia oraria',
  cooked_or_raw: 'la scelta cotta o cruda',
  day: 'il giorno',
  payment: 'il metodo di pagamento',
  total: 'il totale',
  adress: "l'indirizzo",
  zip: 'il CAP',
  city: 'la città',
  note: 'la nota',
  version: "la versione dell'app",
  hourRange: "l'anticipo sulla fascia oraria",
  cashback: 'il codice cashback',
  delivery_price: 'il prezzo della consegna',
  idtransaction: "l'identificativo del pagamento",
  // Table service.
  name_user: 'il tuo nome',
  table_id: 'il tavolo',
  table_manager: 'il ruolo al tavolo',
  // A cart line and its ingredient changes.
  id: "l'identificativo",
  name: 'il nome',
  price: 'il prezzo',
  qty: 'la quantità',
  menu_id: 'il menu',
  addedIngredients: "l'elenco degli ingredienti aggiunti",
  removedIngredients: "l'elenco degli ingredienti tolti",
  label: "il nome dell'ingrediente",
  value: "il valore dell'ingrediente",
  // Allergens.
  allergens: "l'elenco degli allergeni",
  traces: "l'elenco delle tracce",
  frozen: "l'indicazione di prodotto decongelato",
};

/**
 * What a valid value is, for members where the schema's bare rule would read poorly
 * ("deve essere almeno 1"). Used for wrong types and values out of range.
 */
export const FIELD_RULES: Readonly<Record<string, string>> = {
  qty: 'un numero intero positivo',
  vote: 'un numero intero da 1 a 5',
  user_company_id: 'un identificativo numerico',
  company_id: 'un identificativo numerico',
  order_id: 'un identificativo numerico',
  user_id: 'un identificativo numerico',
  dish_id: 'un identificativo numerico',
  delivery_price: 'un numero non negativo',
  table_id: 'un identificativo numerico',
  menu_id: 'un identificativo numerico',
};

/**
 * The lists of a body, and how one of their elements is named: "Riga 2 del carrello".
 * The first is a place at the start of a sentence, the second the element as a subject.
 */
export const LIST_ITEMS: Readonly<Record<string, { place: string; subject: string }>> = {
  cartitems: { place: 'Riga {n} del carrello', subject: 'la riga' },
  addedIngredients: { place: 'ingrediente aggiunto {n}', subject: "l'ingrediente" },
  removedIngredients: { place: 'ingrediente tolto {n}', subject: "l'ingrediente" },
};
