import 'virtual:m3-theme.css';
document.body.textContent = 'hi';
