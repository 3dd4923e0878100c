// Expo's preset. Production builds also import each widget of the kit from its own module rather
// than from the kit's index, so start-up evaluates only the widgets the app uses.

/** The light theme has no entry in the kit's own import map: it gets its module here. */
function themeFromItsModule({ types: t }) {
  return {
    visitor: {
      ImportDeclaration(path) {
        if (path.node.source.value !== 'react-native-paper') return;
        const theme = path.node.specifiers.filter(
          (s) => t.isImportSpecifier(s) && s.imported.name === 'MD3LightTheme',
        );
        if (theme.length === 0) return;
        path.insertBefore(
          t.importDeclaration(
            theme,
            t.stringLiteral('react-native-paper/lib/module/styles/themes/v3/LightTheme'),
          ),
        );
        path.node.specifiers = path.node.specifiers.filter((s) => !theme.includes(s));
        if (path.node.specifiers.length === 0) path.remove();
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { production: { plugins: [themeFromItsModule, 'react-native-paper/babel'] } },
  };
};
