// The app is written against React's API and runs on preact/compat: about a third of React's bytes
// on the first load, and a quicker first render on a slow phone. The build and the tests resolve
// React's module names the same way, so the tests run on what ships.
export const preactAliases: Record<string, string> = {
  'react-dom/client': 'preact/compat/client',
  'react-dom/test-utils': 'preact/test-utils',
  'react-dom': 'preact/compat',
  'react/jsx-runtime': 'preact/jsx-runtime',
  'react/jsx-dev-runtime': 'preact/jsx-dev-runtime',
  react: 'preact/compat',
};
