// Runs before the test framework: values every test file sees at import time.
process.env.TZ = 'Asia/Shanghai';
process.env.EXPO_PUBLIC_TEST = '1';
