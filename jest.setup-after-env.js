// Screens here wait on a real embedded backend; on a loaded machine that takes longer than the
// library's default of one second.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
