// A silenced rule must say which rule and why: `eslint-disable-next-line rule -- reason`.
// ESLint's core checks only that a directive still silences something, not that it explains
// itself, hence this small rule of our own. (A rule-less `eslint-disable` or
// `eslint-disable-line` silences this report along with everything else on its lines.)
const DIRECTIVE = /^\s*eslint-disable(?:-next-line|-line)?(?=\s|$)(.*)$/s;

module.exports = {
  meta: {
    type: 'suggestion',
    docs: { description: 'eslint-disable comments name their rules and give a reason' },
    schema: [],
    messages: {
      noRule: 'Name the rule this comment silences.',
      noReason: 'Say why after " -- ", e.g. `eslint-disable-next-line some/rule -- why`.',
    },
  },
  create(context) {
    return {
      Program() {
        for (const comment of context.sourceCode.getAllComments()) {
          const match = DIRECTIVE.exec(comment.value);
          if (!match) continue;
          const [rules, ...reason] = match[1].split(/\s--\s/);
          if (!rules.trim()) context.report({ loc: comment.loc, messageId: 'noRule' });
          else if (!reason.join('').trim()) context.report({ loc: comment.loc, messageId: 'noReason' });
        }
      },
    };
  },
};
