// The protocol paths the journeys look for in the request log.
export const CHECK = '/checkInfo/userLogged/';
export const SIGN_IN = '/Vy/section/Base/role/(Home/livestream)';
export const SIGN_OUT = '/vyrtel/(Home/Logout)/';
export const ACCOUNT = '/Vy/section/Base/role/(User/getUserAccountInfo)/';
export const feed = (group: number) => `/Vy/section/Base/role/(Home/livestream)/id_group/${group}`;
