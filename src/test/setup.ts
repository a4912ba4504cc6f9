import '@testing-library/jest-dom/vitest';
// The pages screens push, as the app root registers them.
import '@/navigation/pageTable';
