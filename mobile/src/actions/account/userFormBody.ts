// What registration and the update both take after their first members, in the order given.
export type UserFormValues = [
  password: string,
  repeatPassword: string,
  address: string,
  zip: string,
  city: string,
  latitude: number,
  longitude: number,
  phone: string,
  birthday: string,
  cashback: string,
];

type Registration = { email: string; companyId: number };

// Only registration sends the e-mail and the company. The members go in the backend's order: the
// e-mail after the surname, the company just before the cashback code.
export function userFormBody(
  name: string,
  surname: string,
  values: UserFormValues,
  registration?: Registration,
) {
  const [password, repeatPassword, address, zip, city, latitude, longitude, phone, birthday, cashback] =
    values;
  return {
    user_name: name,
    user_surname: surname,
    ...(registration ? { user_email: registration.email } : {}),
    user_password: password,
    user_repeat_password: repeatPassword,
    user_address: address,
    user_zip: zip,
    user_city: city,
    user_latitude: latitude,
    user_longitude: longitude,
    user_phone: phone,
    user_birthday: birthday,
    ...(registration ? { user_company_id: registration.companyId } : {}),
    user_cashback: cashback,
  };
}
