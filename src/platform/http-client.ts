// The HTTP client alone, the target of its download on first use (`lazy.ts`).
export { HttpClient } from '@angular/common/http';
