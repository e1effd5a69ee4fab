/**
 * Counts by substring alone, without HTML rules, so a match inside a comment counts too.
 */
export default {
  name: 'bare indexOf("<img") scan',
  group: 'picture',
  pictures(html) {
    let count = 0;
    let i = html.indexOf('<img');
    while (i >= 0) {
      count++;
      i = html.indexOf('<img', i + 4);
    }
    return count;
  },
};
