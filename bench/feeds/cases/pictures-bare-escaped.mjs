export default {
  name: 'bare indexOf("&lt;img") scan of the escaped form',
  group: 'picture',
  escaped: true,
  pictures(text) {
    let count = 0;
    let i = text.indexOf('&lt;img');
    while (i >= 0) {
      count++;
      // Resumes 7 characters on, the length of the match, so no occurrence is counted twice.
      i = text.indexOf('&lt;img', i + 7);
    }
    return count;
  },
};
