// Feed elements as the instance sends them, for the tests of the views that print the feed.

/** A post of the feed numbered `id`: its author, title and text carry the number. */
export const feedPost = (id: number, time: number, extra: Record<string, unknown> = {}) => ({
  element_id: id,
  element_type: 'post',
  element_time: time,
  complete_acl: 0,
  user_fullname: `Autore ${id}`,
  id_user: 30 + id,
  element_title: `Titolo ${id}`,
  element_abstract: `<p>Testo <b>${id}</b></p>`,
  ...extra,
});

/** The members that put an element in the group "3A", of id 7. */
export const IN_3A = { reference_acl: 'group', reference_acl_id: 7, reference_acl_title: '3A' };
